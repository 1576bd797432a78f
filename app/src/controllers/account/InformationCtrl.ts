/** The message centre: notices, comments and likes, with counts, paging and deletion of several. */
import { reactive } from 'vue'
import { openServerLink } from '../../routers/links'
import { defineController } from '../../screen'
import { createPager } from '../common/pager'
import type { MessageRow } from '../../../../contract/account'
import { isOk, signedFields } from './shop'

/**
 * The position in this list is the tab's number everywhere: in changeView, badge and
 * state.failures, which holds one text per tab. count names the field of the server's counts.
 */
export const MESSAGE_TABS = [
  { heading: '通知', type: 'inform', count: 'inform_num' },
  { heading: '评论', type: 'beCommented', count: 'beCommented_num' },
  { heading: '点赞', type: 'beLiked', count: 'beLiked_num' },
] as const
/**
 * Also the test for a further page, so it must equal the number of rows the server puts on a full
 * page.
 */
export const PAGE_ROWS = 10

type Counts = Partial<Record<(typeof MESSAGE_TABS)[number]['count'], number>>

/** The badge beside a tab: nothing for none or not loaded, the number to 99, then "99+". */
export function badgeText(count: unknown): string {
  // Counts given as text work too: "12" gives "12" and "x" gives nothing. A fraction is cut, so
  // 3.7 shows 3.
  const n = Number(count)
  if (count === undefined || count === null || !Number.isFinite(n) || n < 1) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}

/** Unix seconds as "MM月dd日 HH:mm" on the phone's clock. */
export function messageTime(seconds: number): string {
  // Date takes milliseconds, and getMonth starts at 0, which is why one is added below.
  const d = new Date(Number(seconds) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}`
}

export const InformationCtrl = defineController(({ services: { Shop }, store, overlay, nav }) => {
  const signed = signedFields(store)
  // The same resident under other field names: reading pages and counts takes uid, while deleting
  // takes signed.
  const who = { access_token: signed.access_token, uid: signed.user_id }
  const state = reactive({
    tab: 0,
    counts: {} as Counts,
    failures: ['', '', ''],
    deleting: false,
    selection: [] as (string | number)[],
  })

  // Merges instead of replacing: a count absent from this reply keeps its last value.
  function takeCounts(data: Counts | undefined) {
    if (!data) return
    for (const t of MESSAGE_TABS)
      if (data[t.count] !== undefined) state.counts[t.count] = Number(data[t.count])
  }

  type PageReply = Awaited<ReturnType<typeof Shop.messages.page>>
  const pager = createPager<MessageRow, PageReply>({
    // The tab is read when the request is made, so it must be set before the pager is reset. The
    // first page is asked for without a page number.
    fetch: (page) => Shop.messages.page(who, MESSAGE_TABS[state.tab].type, page > 1 ? page : undefined),
    read: (reply) => {
      if (!isOk(reply)) return { rows: [], more: false }
      const rows = reply.data?.data ?? []
      // A full page is taken to mean there may be another. A list of exactly 10 therefore costs
      // one more request, which returns no rows and ends the paging.
      return { rows, more: rows.length >= PAGE_ROWS }
    },
  })

  async function changeView(index: number) {
    if (!MESSAGE_TABS[index]) return
    // The selection belongs to the tab being left, so it is dropped along with the delete mode.
    Object.assign(state, { selection: [], deleting: false, tab: index })
    // Emptied before the request, so the old tab's rows do not stand under the new heading while
    // it runs.
    pager.state.rows = []
    const reply = await pager.reset()
    if (!reply) return
    state.failures[index] = isOk(reply) ? '' : (reply.msg ?? '')
    if (isOk(reply)) takeCounts(reply.data)
  }

  async function delect() {
    // The first press only turns on the choosing of messages; the next one deletes what is chosen.
    if (!state.deleting) return void (state.deleting = true)
    if (!state.selection.length) return void overlay.show({ text: '请选择要删除的消息', duration: 1000 })
    // A copy, because ticks may still change while the request is out; exactly the ids sent are
    // removed from the rows afterwards.
    const ids = [...state.selection]
    const tab = state.tab
    const reply = await Shop.messages.remove(signed, ids).catch(() => undefined)
    // After a refusal or a failure the rows, the selection and the delete mode stay for another
    // try.
    if (!isOk(reply)) return
    pager.state.rows = pager.state.rows.filter((r) => !ids.includes(r.id))
    Object.assign(state, { selection: [], deleting: false })
    void overlay.show({ text: '消息删除成功', duration: 1000 })
    // Deleting changes the badges, so the counts are read again. A refusal of this request is
    // shown only if the resident is still on the same tab.
    const counts = await Shop.messages.counts(who).catch(() => undefined)
    if (!counts) return
    if (isOk(counts)) takeCounts(counts.data)
    else if (state.tab === tab) state.failures[tab] = counts.msg ?? ''
  }

  void changeView(0)

  return {
    tabs: MESSAGE_TABS,
    state,
    badge: (index: number) => badgeText(state.counts[MESSAGE_TABS[index].count]),
    time: messageTime,
    list: pager.state,
    changeView,
    loadMore: pager.loadMore,
    delect,
    checkinput(id: string | number) {
      const at = state.selection.indexOf(id)
      if (at < 0) state.selection.push(id)
      else state.selection.splice(at, 1)
    },
    open: (row: MessageRow) => openServerLink(nav, row.url).catch(console.error),
  }
})
