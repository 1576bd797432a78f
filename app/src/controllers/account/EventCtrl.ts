/** The reminder list by day, and the two detail screens. */
import { reactive } from 'vue'
import { REMINDER_TYPE_LABELS } from '../../../../contract/reminders'
import { defineController } from '../../screen'
import { createPager } from '../common/pager'
import type { DayGroup, EventDetail, EventRow } from '../../../../contract/account'
import type { EventsPage } from '../../services/shop/events'
import { appendGroups, rowIcon, shownStatus } from './reminders'
import { hideSoon, isOk, showLoading, showMessage, signedFields, type ShopReply } from './shop'

/**
 * Shows the loading sign once at creation and loads the list before each entering, so a return
 * from another screen reads it anew. Completing and deleting both go through act, which reloads
 * from the first page.
 */
export const EventCtrl = defineController(({ services: { Shop }, store, overlay, nav, view }) => {
  const signed = signedFields(store)
  const state = reactive({ loaded: false })

  const pager = createPager<DayGroup, EventsPage>({
    fetch: (page) => Shop.events.page(signed, page),
    // With total_page 3, page 2 has more and page 3 has none. A missing total counts as 0, which
    // ends the paging after the page just read.
    read: (reply, page) =>
      isOk(reply)
        ? { rows: reply.data?.data ?? [], more: page < Number(reply.data?.total_page ?? 0) }
        : { more: false },
    // A day that goes on over a page boundary stays one group.
    join: appendGroups,
  })

  // When reset yields no reply, the state stays as it was. A refusal also sets loaded, but only an
  // accepted reply hides the loading sign.
  async function getevent() {
    const reply = await pager.reset()
    if (!reply) return
    state.loaded = true
    if (isOk(reply)) hideSoon(overlay)
  }

  // Sends one change and reloads the list after any reply, so the rows shown follow the server and
  // not the tap. The message comes after the reload, because getevent calls hideSoon on the same
  // overlay.
  async function act(send: (signed: object, id: number | string) => Promise<ShopReply>, row: EventRow) {
    const reply = await send(signed, row.id).catch(() => undefined)
    if (!reply) return
    await getevent()
    showMessage(overlay, reply.msg, 1500)
  }

  showLoading(overlay)
  view.onBeforeEnter(() => void getevent())

  return {
    state,
    list: pager.state,
    icon: rowIcon,
    status: shownStatus,
    loadMore: pager.loadMore,
    // The type goes through Number because it may arrive as text: "2" and 2 both open the medicine
    // screen, and other values open the event screen.
    godetail: (row: EventRow) =>
      nav.go(Number(row.type) === 2 ? 'remidpha' : 'remidthing', { id: String(row.id) }).catch(console.error),
    // Only a row with status 0 can be completed; a tap on another row sends nothing.
    gotoupdatestatus: (row: EventRow) =>
      Number(row.status) === 0 ? act(Shop.events.complete, row) : undefined,
    delete(row: EventRow) {
      // The row leaves the list before the server answers; the reload in act then brings the list
      // in line with the reply.
      for (const g of pager.state.rows) g.data = g.data.filter((r) => r.id !== row.id)
      // A day whose last row went is dropped too, so no heading stands over an empty group.
      pager.state.rows = pager.state.rows.filter((g) => g.data.length)
      return act(Shop.events.remove, row)
    },
    add: () => nav.go('addevent').catch(console.error),
  }
})

export const SLOT_NAMES = ['第一次', '第二次', '第三次', '第四次']

/**
 * Shared by both detail screens. It requests the reminder at creation, so everything it returns
 * must cope with data that is still an empty object.
 */
function detailScreen(
  { services: { Shop }, store, overlay, nav, params }: Parameters<Parameters<typeof defineController>[0]>[0],
  withLoading: boolean,
) {
  const state = reactive({ data: {} as EventDetail })
  if (withLoading) showLoading(overlay)
  void Shop.events
    .detail(signedFields(store), params.id)
    .then((reply) => {
      if (withLoading && isOk(reply)) hideSoon(overlay)
      // A reply without data leaves an empty object, so readers need no check for null before
      // reading a field.
      state.data = reply?.data ?? {}
    })
    .catch(() => {})
  return {
    state,
    // A getter, because the type is unknown until the reply arrives. An absent type becomes NaN,
    // finds no label and gives an empty text.
    get typeLabel() {
      return REMINDER_TYPE_LABELS[Number(state.data.type)] ?? ''
    },
    // With the go parameter set, the account tab becomes the new root of the history, so there is
    // no way back into this screen. Otherwise it is an ordinary step back.
    toHistoryScene() {
      if (params.go) {
        nav.nextViewOptions({ historyRoot: true, disableBack: true })
        return nav.go('tab.account').catch(console.error)
      }
      return nav.goBack()
    },
  }
}

export const RemidthingCtrl = defineController((ctx) => detailScreen(ctx, true))

export const RemidphaCtrl = defineController((ctx) => {
  const base = detailScreen(ctx, false)
  const { bridge, dialogs, modals, view } = ctx

  // Missing fields become empty text rather than "undefined". Times ['08:00', '20:00'] read
  // "08:00、20:00".
  function shareText() {
    const d = base.state.data
    const times = (d.medicine_remind_time ?? []).join('、')
    return `用药提醒：${d.medicine_name ?? ''} ${d.amount ?? ''}，适用病症：${d.disease ?? ''}，吃药时间：${times}`
  }
  async function share(scene: 'session' | 'timeline') {
    // A bridge without a share function and a failed isInstalled end in the same alert, before any
    // text is built.
    const wechat = bridge.wechat
    const notInstalled = () => dialogs.alert({ message: '您没有安装微信' })
    if (!wechat?.share) return notInstalled()
    try {
      await wechat.isInstalled()
    } catch {
      return notInstalled()
    }
    // Plain text: no link or picture.
    const text = shareText()
    try {
      await wechat.share({ scene, title: text, description: text, thumb: '', link: '' })
      await dialogs.alert({ message: '分享成功' })
    } catch {
      await dialogs.alert({ message: '分享失败' })
    }
  }
  const weixin = () => share('session')
  const friend = () => share('timeline')
  // modalHide uses sheet inside its own definition; this works because the handler runs only after
  // the assignment is done.
  const sheet = modals.fromPage(() => import('../../templates/modal/share.vue'), {
    modalHide: () => sheet.hide(),
    weixin,
    friend,
  })
  view.onDestroy(() => sheet.remove())

  return {
    ...base,
    // Spreading base reads its getter once and would freeze the empty label of the moment of
    // creation, so the getter is declared again here.
    get typeLabel() {
      return base.typeLabel
    },
    slotNames: SLOT_NAMES,
    get repeatText() {
      return Number(base.state.data.is_repeat) === 0 ? '不重复' : '是'
    },
    // Null when the reminder does not repeat or has not loaded. An is_repeat of 2 gives "每天"; any
    // other value uses the day count, so repeat_day 3 gives "3天".
    get periodText() {
      const d = base.state.data
      if (!d.is_repeat || Number(d.is_repeat) === 0) return null
      return (Number(d.is_repeat) === 2 ? '每' : String(d.repeat_day ?? '')) + '天'
    },
    show: () => sheet.show(),
    modalHide: () => sheet.hide(),
    weixin,
    friend,
  }
})
