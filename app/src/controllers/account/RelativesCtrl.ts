/** Relatives: the list with swipe-to-delete, the bind form and the person picker. */
import { reactive } from 'vue'
import type { Nav } from '../../platform/nav/types'
import { defineController } from '../../screen'
import { createPager } from '../common/pager'
import { RELATIONS } from './lifeInfo'
import type { FriendRow, PersonRow } from '../../../../contract/account'
import type { FriendsPage } from '../../services/shop/people'
import { createPeopleTabs } from './people'
import { isOk, showMessage, signedFields } from './shop'

/**
 * Each page's `more` comes from comparing its number with `total_page`: of 3 pages, 1 and 2 report
 * more and 3 ends the list. A missing `total_page` counts as 0, so no further page is asked for. A
 * reply without `data` throws instead of passing for an empty list.
 */
export const RelfriendsCtrl = defineController(({ services: { Shop }, store, overlay, nav, view }) => {
  const signed = signedFields(store)
  const pager = createPager<FriendRow, FriendsPage>({
    fetch: (page) => Shop.people.relatives(signed, page),
    read: (reply, page) => {
      const data = reply?.data
      if (!data) throw new Error('no list in the reply')
      return { rows: data.data ?? [], more: page < Number(data.total_page ?? 0) }
    },
  })
  // Reloaded on every entry, so a relative just bound shows.
  view.onBeforeEnter(() => void pager.reset())

  return {
    list: pager.state,
    loadMore: pager.loadMore,
    // A request that fails becomes undefined and ends here without a message. When a reply
    // arrives, its text is shown and the list is fetched again from the start, so the rows come
    // from the server and are not cut locally.
    async deletefriend(row: FriendRow) {
      const reply = await Shop.people.unbind(signed, row.id).catch(() => undefined)
      if (!reply) return
      showMessage(overlay, reply.msg, 1500)
      await pager.reset()
    },
    bind: () => nav.go('bindfriends').catch((err: unknown) => console.error(err)),
  }
})

/** Goes back through the history to the named screen (past the pickers between), or opens it. */
export async function backTo(nav: Pick<Nav, 'goBack' | 'backView' | 'currentState' | 'go'>, name: string) {
  // The name is tested before each step, so a caller already on the screen does not move. Each
  // step back is awaited so that the next test reads the screen it led to. An empty history or
  // five steps ends the walk.
  for (let step = 0; step < 5 && nav.currentState()?.stateName !== name; step++) {
    if (!nav.backView()) break
    await nav.goBack()
  }
  if (nav.currentState()?.stateName !== name) await nav.go(name).catch((err: unknown) => console.error(err))
}

/**
 * The relation starts from `params.re` because the person picker opens this screen anew with `id`,
 * `name` and `re`; without it a relation chosen earlier would be lost.
 */
export const BindfriendsCtrl = defineController(({ services: { Shop }, store, overlay, nav, params }) => {
  const signed = signedFields(store)
  const state = reactive({ relation: params.re ?? '', wheel: false })

  return {
    state,
    name: params.name ?? '',
    relations: RELATIONS,
    openAddressSelect: () => (state.wheel = true),
    // An index outside `RELATIONS` closes the wheel and keeps the earlier relation.
    pick(index: number) {
      state.wheel = false
      state.relation = RELATIONS[index] ?? state.relation
    },
    gorelation: () =>
      nav.go('bindrelation', { re: state.relation }).catch((err: unknown) => console.error(err)),
    get ready() {
      return !!params.id && !!state.relation.trim()
    },
    // Repeats the two conditions behind `ready`, person first, so each gap gets its own message.
    // Only an accepted reply leaves the screen.
    async savebindfrend() {
      if (!params.id) return showMessage(overlay, '请选择要绑定的亲友', 1500)
      if (!state.relation.trim()) return showMessage(overlay, '请选择亲友关系', 1500)
      const reply = await Shop.people
        .bind(signed, { friend_id: params.id, relation: state.relation, name: params.name ?? '' })
        .catch(() => undefined)
      if (!isOk(reply)) return showMessage(overlay, reply?.msg, 1500)
      showMessage(overlay, reply!.msg, 1000)
      await backTo(nav, 'relfriends')
    },
    cancel: () => nav.goBack(),
  }
})

export const BindrelationCtrl = defineController(({ services: { Shop }, store, nav, params }) => {
  const signed = signedFields(store)
  const { tabs } = createPeopleTabs(Shop, signed, { follows: 1, fans: 4 }, 'follows')
  return {
    ...tabs,
    addbind: (row: PersonRow) =>
      nav
        .go('bindfriends', { id: row.id, name: row.real_name ?? '', re: params.re ?? '' })
        .catch((err: unknown) => console.error(err)),
  }
})
