/** Mall search: hot and earlier words on every entry; goods (type 2) or stores (type 1) for a keyword. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { showMessage } from './coupons'
import { enterMallScreen } from './screen'
import { createSortBar } from './sortbar'
import type { FoundStore, GoodsCard } from '../../../../contract/mall'

type Panel = 'hothis' | 'goods' | 'store' | 'none'

export const SearchCtrl = defineController((ctx) => {
  const { services, overlay, nav, view } = ctx
  enterMallScreen(ctx)
  const bar = createSortBar()
  const state = reactive({
    type: 2,
    select: '商品',
    field: '',
    search_name: '',
    panel: 'hothis' as Panel,
    tishi: false,
    double: true,
    itemsdata2: [] as GoodsCard[],
    itemsdata1: [] as FoundStore[],
    hot: undefined as { name: string }[] | undefined,
    his: undefined as { name: string }[] | undefined,
  })

  // The panel and both word lists change after the reply arrives, so a failed call leaves the
  // earlier words and panel in place. The type is read at the moment of the call, which is why
  // changeType sets it first.
  async function changeHis() {
    try {
      const r = await services.Shop.goods.searchWords(state.type)
      state.panel = 'hothis'
      state.hot = r.hot
      state.his = r.history
    } catch {
      // Stays as it was.
    }
  }

  async function searchfun(text: string, fromWord = false) {
    state.search_name = text
    // Text passed with fromWord goes through even when empty; without that flag an empty text ends
    // here with the message and no request.
    if (!fromWord && !text) return showMessage(overlay, '请输入关键字')
    try {
      // The kind is fixed before the wait. If changeType runs while the request is out, a goods
      // reply still goes to itemsdata2 and opens the goods panel.
      const goods = state.type === 2
      const r = goods
        ? await services.Shop.goods.searchGoods(text)
        : await services.Shop.goods.searchStores(text)
      // Number lets a code of '1' count the same as 1. Code 0 raises tishi and leaves neither list
      // on the panel; code 1 fills one list, with missing data taken as empty; other codes leave
      // lists and panel alone.
      const code = Number(r.code)
      if (code === 0) {
        state.tishi = true
        state.panel = 'none'
      } else if (code === 1) {
        if (goods) state.itemsdata2 = (r.data as GoodsCard[] | undefined) ?? []
        else state.itemsdata1 = (r.data as FoundStore[] | undefined) ?? []
        state.panel = goods ? 'goods' : 'store'
        state.tishi = false
      }
    } catch {
      // Stays as it was.
    }
  }

  // Repeats the goods search for the last text given to searchfun, this time with the sort keys
  // from the bar. The panel and tishi are left untouched.
  async function changedata(k: number) {
    const keys = bar.press(k)
    try {
      const r = await services.Shop.goods.searchGoods(state.search_name, keys)
      state.itemsdata2 = r.data ?? []
    } catch {
      // Stays as it was.
    }
  }

  view.onBeforeEnter(() => void changeHis())
  return {
    state,
    bar: bar.state,
    changeHis,
    searchfun,
    changedata,
    changeType(option: string) {
      state.type = option === '商品' ? 2 : 1
      state.select = option
      state.tishi = false
      void changeHis()
    },
    // Acts on an emptied field alone: it brings the word panel back without a request, using the
    // words already loaded.
    gui0(text: string) {
      if (text) return
      state.tishi = false
      state.panel = 'hothis'
    },
    goodstoggle: () => (state.double = !state.double),
    back: () => nav.goBack(),
    goods: (id: string) => void nav.go('tab.seckilldetail', { id }),
    store: (id: string) => void nav.go('tab.store', { id }),
  }
})
