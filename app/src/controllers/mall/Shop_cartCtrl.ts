/** The cart: ticks within one store and one pay kind, quantities, delete, checkout. */
import { computed, reactive } from 'vue'
import { defineController } from '../../screen'
import { createQuantityQueue, tickRefusal, totals, type CartGroup, type CartLine } from './cart'
import { NETWORK_FAILED_TEXT } from './payMethods'
import { enterMallScreen } from './screen'

/**
 * Also the pause between a successful delete and the reload, so the list is fetched again as the
 * message ends.
 */
const MESSAGE_MS = 1000

export const Shop_cartCtrl = defineController((ctx) => {
  const { services, nav, overlay, view, app } = ctx
  enterMallScreen(ctx)
  const state = reactive({ groups: [] as CartGroup[], empty: false, deleting: false })
  // Follows ticks and quantities by itself. Delete and checkout take their ids from here, so they
  // act on exactly the ticked lines.
  const sum = computed(() => totals(state.groups))
  const say = (text: string) => overlay.show({ text, duration: MESSAGE_MS })
  // Tells the queue whether a quantity was accepted. Only a numeric 1 counts; another code makes
  // the queue put the line back to its last accepted quantity.
  const queue = createQuantityQueue(async (carId, num) => {
    const r = await services.Shop.cart.setQuantity(carId, num)
    return r?.code === 1
  })

  async function load() {
    try {
      const r = await services.Shop.cart.lines()
      // Code 0 and a reply without an array both count as an empty cart, not as a failure.
      const stores = r?.code === 0 || !Array.isArray(r?.data) ? [] : r.data
      const groups: CartGroup[] = stores.map((g) => ({
        ...g,
        list: g.list.map((l) => ({ ...l, ticked: false })),
      }))
      state.groups = groups
      state.empty = groups.length === 0
      // Must follow the assignment and take state.groups, not the local array: Vue hands back the
      // reactive rows there, so a quantity the queue puts back shows on the page.
      queue.reset(state.groups)
    } catch {
      say(NETWORK_FAILED_TEXT)
    }
  }

  view.onBeforeEnter(() => {
    // Emptied before loading, so ticks from the last visit and their totals are gone while the
    // request is out.
    state.groups = []
    void load()
  })

  return {
    state,
    sum,
    /** The box was tapped and already shows its new value. */
    checkinput(line: CartLine, ticked: boolean) {
      // Only ticking is checked, against the lines already ticked; unticking can't break the one
      // store, one pay kind rule. On a refusal the line is set to unticked, since the box already
      // shows the tap.
      if (ticked) {
        const refusal = tickRefusal(state.groups, line)
        if (refusal) {
          line.ticked = false
          say(refusal)
          return
        }
      }
      line.ticked = ticked
    },
    add: (line: CartLine) => queue.change(line, line.num + 1),
    // Stops at 1: a line with num 1 sends nothing, and removal goes through delect.
    jian: (line: CartLine) => line.num > 1 && queue.change(line, line.num - 1),
    async delect() {
      const ids = sum.value.carIds
      if (!ids.length) return say('请选择要删除的商品')
      if (state.deleting) return
      // Stays up through the message pause and the reload, so a second tap can't send the same ids
      // again. The finally clears it on the early return too.
      state.deleting = true
      try {
        const r = await services.Shop.cart.remove(ids)
        if (r?.code !== 1) return
        say(r.msg ?? '删除成功')
        await new Promise((resolve) => setTimeout(resolve, MESSAGE_MS))
        await load()
      } catch {
        say(NETWORK_FAILED_TEXT)
      } finally {
        state.deleting = false
      }
    },
    goConf_order() {
      const { carIds, storeId } = sum.value
      if (!carIds.length) return say('请选择商品')
      app.cou_id = ''
      void nav.go('tab.confirm_order', { carId: carIds.join(','), type: '1', store_id: String(storeId) })
    },
    openStore: (id: number) => nav.go('tab.store', { id: String(id) }),
    openGoods: (id: number) => nav.go('tab.seckilldetail', { id: String(id) }),
  }
})
