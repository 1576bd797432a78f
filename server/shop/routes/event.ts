// /Api/Event/…: the resident's reminders. Every action reads and changes the caller's own only.
import { Type } from '@sinclair/typebox'
import {
  EVENT_TEXT_MAX,
  EVENT_TYPE,
  IS_REPEAT,
  isAmountText,
  isSlotTime,
  MEDICINE_SLOTS,
  parseRemindTime,
  REMINDER_DISEASES,
  REPEAT_DAY_MAX,
} from '../../../contract/reminders.ts'
import { dayGroups, detailOf, nextDue, wallInstant } from '../../account/reminders.ts'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import {
  addReminder,
  completeReminder,
  deleteReminder,
  ownReminder,
  reminderPage,
  type NewReminder,
} from '../../db/queries/reminders.ts'
import type { ShopController } from '../deps.ts'
import { PageField, PageSize, pagesOf, Signed } from './signed.ts'
import { Done, Int, replyOf, Str, Strs } from '../replies.ts'

export const EVENT_TEXTS = {
  added: '添加成功',
  done: '已完成',
  deleted: '删除成功',
  notFound: '事件不存在',
  noTitle: '请输入事件标题',
  badTitle: '标题仅支持100字以内 中英文和数字',
  noDescription: '请输入事件描述',
  badTime: '请选择正确的提醒时间',
  badType: '请选择事件类型',
  badDisease: '请选择适用病症',
  noMedicine: '请输入药名',
  badAmount: '请选择用量',
  badSlots: '请选择正确的吃药时间',
  badRepeat: '请选择重复方式',
  badRepeatDay: `重复周期为1到${REPEAT_DAY_MAX}天`,
}

const EventId = Type.Object({ ...Signed, event_id: Type.Integer({ minimum: 1, title: '事件' }) })
const ListQuery = Type.Object({ ...Signed, page: PageField, page_num: PageSize(50, 10) })
/**
 * Fields made with this are optional because the two event types need different ones; reminderOf
 * decides what is missing and words the refusal. The schema only caps the length.
 */
const text = (max: number, title: string) => Type.Optional(Type.String({ maxLength: max, title }))
const Add = Type.Object({
  ...Signed,
  type: Type.String({ pattern: '^[12]$', title: '事件类型' }),
  name: text(EVENT_TEXT_MAX, '事件标题'),
  description: text(EVENT_TEXT_MAX, '事件描述'),
  remind_time: text(40, '提醒时间'),
  disease: text(20, '适用病症'),
  medicine_name: text(50, '药名'),
  amount: text(20, '用量'),
  medicine_remind_time1: text(5, '吃药时间'),
  medicine_remind_time2: text(5, '吃药时间'),
  medicine_remind_time3: text(5, '吃药时间'),
  medicine_remind_time4: text(5, '吃药时间'),
  is_repeat: text(2, '重复方式'),
  repeat_day: text(5, '重复周期'),
  style: text(10, '重复方式'),
})
type AddBody = typeof Add.static

const Day = Type.Object({
  day: Str,
  date: Str,
  week: Str,
  data: Type.Array(
    Type.Object({
      id: Int,
      type: Int,
      status: Int,
      status_info: Str,
      title: Str,
      remind_time: Str,
      amount: Str,
    }),
  ),
})
const ListOut = replyOf(Type.Object({ data: Type.Array(Day), total_page: Int }))
const MedicineOut = Type.Object({
  type: Int,
  type_name: Str,
  disease: Str,
  medicine_name: Str,
  amount: Str,
  medicine_remind_time: Strs,
  is_repeat: Int,
  // Empty text unless the medicine repeats every few days.
  repeat_day: Type.Union([Int, Str]),
})
const EventOut = Type.Object({ type: Int, type_name: Str, title: Str, description: Str, datetime: Str })

/**
 * Chinese characters, ASCII letters, digits and underscore, without spaces or punctuation;
 * anchored, so one other character anywhere refuses the whole title.
 */
const TITLE = /^[\u4e00-\u9fa5A-Za-z0-9_]+$/

/** The reminder the form describes, or the text of the first thing wrong with it. */
function reminderOf(b: AddBody, userId: number, now: number, tz: string): NewReminder | string {
  const base = { user_id: userId, created_at: now }
  // The schema pattern has already limited type to '1' or '2'; whatever is not EVENT_TYPE is
  // handled as medicine below.
  if (Number(b.type) === EVENT_TYPE) {
    const title = b.name ?? ''
    // Blank text gets the missing-title message. A title with a stray space, such as '复查 ', passes
    // here and fails the pattern next, since it is not trimmed.
    if (!title.trim()) return EVENT_TEXTS.noTitle
    if (!TITLE.test(title)) return EVENT_TEXTS.badTitle
    if (!(b.description ?? '').trim()) return EVENT_TEXTS.noDescription
    // Wall-clock text that cannot be parsed is refused here; only a parsed time is placed in the
    // settings' time zone.
    const wall = parseRemindTime(b.remind_time)
    if (!wall) return EVENT_TEXTS.badTime
    const at = wallInstant(wall, tz)
    // An event has no repeat fields, so its first due time is the remind time itself.
    return { ...base, type: 1, title, description: b.description!, remind_at: at, next_due_at: at }
  }
  if (!(REMINDER_DISEASES as readonly string[]).includes(b.disease ?? '')) return EVENT_TEXTS.badDisease
  const medicine = (b.medicine_name ?? '').trim()
  if (!medicine) return EVENT_TEXTS.noMedicine
  if (!isAmountText(b.amount)) return EVENT_TEXTS.badAmount
  // Empty pickers may arrive as '' and are dropped, so a gap is allowed: 10:10, '' and 18:00 give
  // two slots in form order.
  const slots = [
    b.medicine_remind_time1,
    b.medicine_remind_time2,
    b.medicine_remind_time3,
    b.medicine_remind_time4,
  ]
    .slice(0, MEDICINE_SLOTS)
    .filter((t) => t !== undefined && t !== '')
  // At least one slot, each a valid slot time and none twice. A Set of 10:10 and 10:10 has size 1
  // against length 2 and is refused.
  if (!slots.length || !slots.every(isSlotTime) || new Set(slots).size !== slots.length)
    return EVENT_TEXTS.badSlots
  const isRepeat = Number(b.is_repeat)
  if (!Object.values(IS_REPEAT).includes(isRepeat) || b.is_repeat === undefined) return EVENT_TEXTS.badRepeat
  // Stays null for repeat kinds other than the fixed period, whatever repeat_day the form carried.
  let repeatDay: number | null = null
  if (isRepeat === IS_REPEAT['固定周期']) {
    const day = b.repeat_day ?? ''
    // The pattern admits one to three digits without sign, fraction or leading zero, so '0', '-3'
    // and '1.5' fail it; '366' passes it and is stopped by the maximum.
    if (!/^[1-9]\d{0,2}$/.test(day) || Number(day) > REPEAT_DAY_MAX) return EVENT_TEXTS.badRepeatDay
    repeatDay = Number(day)
  }
  // nextDue needs a remind_at before the first slot is known, so now stands in during the
  // calculation and is replaced in the returned row.
  const schedule = {
    type: 2,
    times: slots.join(','),
    is_repeat: isRepeat,
    repeat_day: repeatDay,
    created_at: now,
    remind_at: now,
  }
  // Starting one step before now lets a slot that falls exactly on now be the first. Added at
  // 10:00 with a 10:10 slot, the medicine is first due at 10:10 today.
  const first = nextDue(schedule, now - 1, tz)
  // remind_at must come after the schedule spread to override the value there. If nextDue finds no
  // slot, remind_at falls back to now and next_due_at stays empty.
  return {
    ...base,
    ...schedule,
    disease: b.disease!,
    medicine_name: medicine,
    amount: b.amount!,
    remind_at: first ?? now,
    next_due_at: first,
  }
}

export const eventController: ShopController = async (app, { db, clock, settings }) => {
  const tz = settings.tzName
  const signed = { preHandler: app.requireShopUser }

  app.post('/Api/Event/lists', { schema: { body: ListQuery, response: ListOut }, ...signed }, async (req) => {
    const { page, page_num } = req.body
    const { rows, total } = await reminderPage(db, req.userId, page, page_num)
    const now = clock.now()
    return mallReply(
      MallCode.OK,
      { data: dayGroups(rows, now, tz), total_page: pagesOf(total, page_num) },
      '成功',
    )
  })

  const added = replyOf(Type.Object({ id: Int }))
  app.post('/Api/Event/add', { schema: { body: Add, response: added }, ...signed }, async (req) => {
    const row = reminderOf(req.body, req.userId, clock.now(), tz)
    // A string is a refusal text, an object the row to insert, so nothing is stored for a faulty
    // form.
    if (typeof row === 'string') return mallReply(MallCode.FAILED, null, row)
    const id = await addReminder(db, row)
    return mallReply(MallCode.OK, { id }, EVENT_TEXTS.added)
  })

  const detail = replyOf(Type.Union([MedicineOut, EventOut]))
  app.post('/Api/Event/detail', { schema: { body: EventId, response: detail }, ...signed }, async (req) => {
    // Looked up by user and id together, so another resident's event gives the same not-found
    // reply as a missing one.
    const r = await ownReminder(db, req.userId, req.body.event_id)
    if (!r) return mallReply(MallCode.FAILED, null, EVENT_TEXTS.notFound)
    return mallReply(MallCode.OK, detailOf(r, tz), '成功')
  })

  app.post(
    '/Api/Event/completeEvent',
    { schema: { body: EventId, response: Done }, ...signed },
    async (req) => {
      // Tries the change first and reads the row only when nothing was changed. A row still found
      // is the caller's but already completed, so the done text goes out with the failed code;
      // otherwise the event was not found.
      if (await completeReminder(db, req.userId, req.body.event_id))
        return mallReply(MallCode.OK, null, EVENT_TEXTS.done)
      const r = await ownReminder(db, req.userId, req.body.event_id)
      return mallReply(MallCode.FAILED, null, r ? EVENT_TEXTS.done : EVENT_TEXTS.notFound)
    },
  )

  app.post(
    '/Api/Event/deleteEvent',
    { schema: { body: EventId, response: Done }, ...signed },
    async (req) => {
      // A false result covers both a missing id and another resident's; the reply does not tell
      // them apart.
      if (await deleteReminder(db, req.userId, req.body.event_id))
        return mallReply(MallCode.OK, null, EVENT_TEXTS.deleted)
      return mallReply(MallCode.FAILED, null, EVENT_TEXTS.notFound)
    },
  )
}
