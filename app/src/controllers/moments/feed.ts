/** What the social screens share: the deletion event, the app-wide actions and a few formats. */
import { PAGE_ERROR_TEXT } from '../../services/PageLoader'

export { isFollowed } from '../../services/MomentTypes'
export type { BlogRecord, FollowTarget } from '../../services/MomentTypes'
export type { ReportScope } from '../../services/MomentModeration'
export { PAGE_ERROR_TEXT }
export {
  FEED_CARD_KEY,
  FEED_REMOVED,
  feedCardActions,
  socialActions,
  type FeedCardActions,
  type FeedCardDeps,
  type SocialActions,
} from './actions'

const pad = (n: number) => String(n).padStart(2, '0')

/** Dates as the activity screens show them: "yyyy年MM月dd日", "MM月dd日", "yyyy-MM-dd hh:mm" (12-hour clock). */
export function activityDate(ms: number | undefined, pattern: 'full' | 'day' | 'time' | 'feed'): string {
  if (ms === undefined || ms === null || !Number.isFinite(Number(ms))) return ''
  const d = new Date(Number(ms))
  const [y, m, day, h, min] = [
    d.getFullYear(),
    pad(d.getMonth() + 1),
    pad(d.getDate()),
    d.getHours(),
    pad(d.getMinutes()),
  ]
  if (pattern === 'full') return `${y}年${m}月${day}日`
  if (pattern === 'day') return `${m}月${day}日`
  if (pattern === 'feed') return `${m}-${day} ${pad(h)}:${min}`
  return `${y}-${m}-${day} ${pad(h % 12 || 12)}:${min}`
}

/** Yuan rounded to whole numbers and grouped by thousands. */
export const yuan = (v: number | undefined) => Math.round(Number(v) || 0).toLocaleString('en-US')

/** How a list card lays out its pictures; a detail card shows them all, full width. */
export function pictureModes(accessUrl: string | undefined, detail: boolean) {
  const list = (accessUrl ?? '').split(',').filter(Boolean)
  if (!list.length) return null
  if (detail) return { mode: 'detail' as const, list, rows: [list] }
  if (list.length >= 3) {
    const rows: string[][] = []
    for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3))
    return { mode: 'rows' as const, list, rows }
  }
  return { mode: list.length === 2 ? ('two' as const) : ('one' as const), list, rows: [list] }
}
