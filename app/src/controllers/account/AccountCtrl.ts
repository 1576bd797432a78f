/** The Account tab: avatar, level, name, sex, age, points and counts, and the entries of the personal centre. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { hideSoon, isOk, signedFields } from './shop'

const LEVELS: Record<number, { name: string; tone: string }> = {
  2: { name: '铜牌会员', tone: 'copper' },
  3: { name: '银牌会员', tone: 'silver' },
  4: { name: '金牌会员', tone: 'gold' },
  5: { name: '铂金会员', tone: 'platinum' },
  6: { name: '钻石会员', tone: 'diamond' },
}

/** The badge of a member level; levels 0 and 1 and unknown values have none. */
export const levelBadge = (level: unknown) => LEVELS[Number(level)] ?? null

export const ACCOUNT_ENTRIES = [
  { title: '我的订单', icon: 'orders-o', state: 'tab.order_list' },
  { title: '优惠券', icon: 'coupon-o', state: 'tab.coupon_list' },
  { title: '积分商城', icon: 'gift-o', state: 'tab.integral_mall' },
  { title: '我的抽奖', icon: 'award-o', state: 'tab.myluckydraw' },
  { title: '我的设备', icon: 'desktop-o', state: 'tab.healthDevices' },
  { title: '系统设置', icon: 'setting-o', state: 'systemset' },
] as const

export const AccountCtrl = defineController(({ view, app, nav, store, overlay, services }) => {
  const { Shop, Weather } = services
  const signed = signedFields(store)
  const state = reactive({
    image: '',
    user_name: '',
    score: 0 as number | string,
    member_level_id: null as unknown,
    sex: null as unknown,
    age: '' as number | string,
    follow_total: 0 as number | string,
    fans_total: 0 as number | string,
  })

  // Copies only the listed fields, and only those the answer contains: a missing field keeps its
  // former value, whereas null overwrites it.
  const apply = (data: unknown, keys: (keyof typeof state)[]) => {
    if (!data || typeof data !== 'object') return
    const d = data as Record<string, unknown>
    for (const k of keys) if (d[k] !== undefined) (state as Record<string, unknown>)[k] = d[k]
  }

  // Three independent requests fill separate parts of the state as they arrive. Each swallows its
  // own failure, so one failing leaves the others' fields unaffected.
  function load() {
    void Shop.profile.base(signed).then(
      (r) => apply(r?.data, ['image']),
      () => {},
    )
    // Takes the user's id as uid, unlike the profile calls. Only this answer leads to hiding the
    // overlay, and only if isOk accepts it.
    void Shop.points.member({ access_token: signed.access_token, uid: signed.user_id }).then(
      (r) => {
        apply(r?.data, ['user_name', 'score', 'member_level_id'])
        if (isOk(r)) hideSoon(overlay)
      },
      () => {},
    )
    void Shop.profile.statistics(signed).then(
      (r) => apply(r?.data, ['sex', 'age', 'follow_total', 'fans_total']),
      () => {},
    )
  }

  // Only written to the console: the screen shows no weather.
  void Weather.today('beijing', signed).then(
    (answer) => console.log('weather', answer),
    () => {},
  )

  // Loading on entry rather than on creation refreshes the points and counts each time the screen
  // is entered.
  view.onBeforeEnter(() => {
    app.hideTabs = false
    load()
  })

  // A failed navigation is logged here, so the returned promise resolves either way and callers
  // need no handler.
  const open = (name: string) => nav.go(name).catch((err: unknown) => console.error(err))

  return {
    state,
    entries: ACCOUNT_ENTRIES,
    // Computed on each read, so it follows the points answer. Before that the level is null, which
    // converts to 0 and has no badge; a text level "3" finds the silver one.
    get badge() {
      return levelBadge(state.member_level_id)
    },
    // Accepts 1 as number or text; an unanswered null counts as 0 and gives false.
    get male() {
      return Number(state.sex) === 1
    },
    open,
    /** Signs out; the settings screen offers it. */
    logout() {
      nav.clearCache()
      nav.clearHistory()
      services.User.logout()
      return open('login')
    },
  }
})
