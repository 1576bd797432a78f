// What the property request forms must hold, checked again on the server with the app's own texts.
import { NO_HOUSE, PHONE_RULE } from '../../../contract/property.ts'
import { MallError } from '../../common/mall-envelope.ts'
import { PAST_GRACE, parseLocalMinute } from './times.ts'

export const FORM_TEXTS = {
  contacts: '请输入联系人',
  contactsTooLong: '联系人不能超过20字',
  phone: '请输入正确的手机号码',
  repairText: '请输入报修说明',
  repairTooLong: '报修说明不能超过100字',
  time: '请选择正确的时间',
  pastRepair: '不能小于当前日期',
  pastVisit: '不能小于当前时间',
  visitorName: '访客名不能为空',
  visitorNameTooLong: '访客名不能超过20字',
  complaintText: '请输入反馈内容',
  complaintTooLong: '反馈内容不能超过500字',
  commentText: '请输入评价内容',
  commentTooLong: '评价内容不能超过500字',
  noHouse: NO_HOUSE,
} as const

export const REPAIR_TEXT_MAX = 100
export const LONG_TEXT_MAX = 500

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** A text of 1 to `max` characters (counted as the resident sees them), or the refusal. */
export function requiredText(v: unknown, max: number, empty: string, tooLong = empty): string {
  const t = trimmed(v)
  if (!t) throw new MallError(empty)
  if ([...t].length > max) throw new MallError(tooLong)
  return t
}

export function phoneOf(v: unknown): string {
  const t = trimmed(v)
  if (!PHONE_RULE.test(t)) throw new MallError(FORM_TEXTS.phone)
  return t
}

/** A future "yyyy-MM-dd HH:mm" in the zone, as an instant. */
export function futureTime(v: unknown, now: number, tz: string, past: string): number {
  const at = parseLocalMinute(trimmed(v), tz)
  if (at === null) throw new MallError(FORM_TEXTS.time)
  if (at < now - PAST_GRACE) throw new MallError(past)
  return at
}
