// /app/suggestion/*: the resident's day plan. The state-changing GETs act only on the caller's own items
// and are safe to repeat.
import { Type } from '@sinclair/typebox'
import type { ImproveItemType } from '../../../contract/health.ts'
import { dayStart } from '../../common/clock.ts'
import { ok } from '../../common/envelope.ts'
import { fail } from '../../common/errors.ts'
import { Id, Opt, splitList } from '../../common/schemas.ts'
import {
  accomplish,
  availableDays,
  customizeDay,
  customizeItem,
  ensureToday,
  planItems,
  rebuildToday,
  sessionWithDayItems,
  type DayAsk,
  targetsFor,
} from '../../health/plans.ts'
import { Instant } from '../../health/schemas.ts'
import { rawInt } from '../../common/validation.ts'
import type { MainRoutes } from '../deps.ts'
import { readWithSession } from '../read-with-session.ts'
import { Days, ListOf, PlanItemOut } from '../../health/replies.ts'
import { Done, Num, reply } from '../../common/replies.ts'
import { cachedReply } from '../../common/cached-reply.ts'

const ItemType = Type.Integer({ minimum: 0, maximum: 4, title: '方案类型' })
const ROWS = 30
const Select = Type.Object({
  suggestionDate: Instant('日期'),
  suggestionTypeId: Opt(ItemType),
  row: Type.Integer({ minimum: 1, maximum: 100, default: ROWS, title: '条数' }),
})

/** What a day-plan query asks for, read before the query is checked; undefined when that is unclear. */
function askBeforeCheck(q: Record<string, unknown>, tz: string): DayAsk | undefined {
  const p = Select.properties
  const date = rawInt(q.suggestionDate, p.suggestionDate)
  const rows = q.row === undefined ? ROWS : rawInt(q.row, p.row)
  const typeId = rawInt(q.suggestionTypeId, p.suggestionTypeId)
  if (date === undefined || rows === undefined || (typeId === undefined && q.suggestionTypeId !== undefined))
    return undefined
  return { day: dayStart(date, tz), typeId, rows }
}

const sameAsk = (a: DayAsk, b: DayAsk) => a.day === b.day && a.typeId === b.typeId && a.rows === b.rows
const Accomplish = Type.Object({
  date: Instant('日期'),
  typeStatus: Type.String({ pattern: '^[0-4]:[01]$', title: '完成状态' }),
  id: Opt(Id('方案')),
})
const Span = Type.Object({ startDate: Instant('开始日期'), endDate: Instant('结束日期') })
const Customize = Type.Object({
  type: ItemType,
  date: Opt(Instant('日期')),
  id: Type.String({ maxLength: 500, title: '方案' }),
})
const CustomizeItem = Type.Object({
  type: ItemType,
  id: Id('菜单'),
  date: Opt(Instant('日期')),
  mode: Opt(Type.Literal('delete', { title: '操作' })),
})

/** Most days one availability request may span. */
const MAX_SPAN_DAYS = 366

export const suggestionRoutes: MainRoutes = async (app, { db, clock, settings }) => {
  const tz = settings.tzName
  const noCache = { 'cache-control': 'no-store' }

  // The credential check reads the items the request asks for with the session; the handler takes them
  // when the checked query asks for the same.
  const dayItems = readWithSession(
    app,
    db,
    clock,
    (token, req) => {
      const ask = askBeforeCheck(req.query as Record<string, unknown>, tz)
      return ask && sessionWithDayItems(db, token, clock, ask)
    },
    (s) => s.day,
  )

  app.get(
    '/app/suggestion/select',
    { schema: { response: ListOf(PlanItemOut), querystring: Select }, onRequest: dayItems.onRequest },
    // Kept until the plan is next written. An empty day is answered differently once it is today (its
    // plan is then built), so whether it is today is part of the key.
    cachedReply(
      db,
      (req) => {
        const day = dayStart(req.query.suggestionDate, tz)
        const today = day === dayStart(clock.now(), tz)
        return `${req.userId} ${day} ${req.query.suggestionTypeId ?? ''} ${req.query.row} ${today}`
      },
      async (req) => {
        const now = clock.now()
        const day = dayStart(req.query.suggestionDate, tz)
        const ask: DayAsk = { day, typeId: req.query.suggestionTypeId, rows: req.query.row }
        let { items } = await dayItems.read(
          req,
          async () => ({ ask, items: await planItems(db, req.userId, ask) }),
          (early) => sameAsk(early.ask, ask),
        )
        // Today's plan is built on its first read; once built, the read above is all a request costs.
        if (!items.length && day === dayStart(now, tz)) {
          await ensureToday(db, req.userId, now, tz)
          items = await planItems(db, req.userId, ask)
        }
        return ok(items, items.length)
      },
    ),
  )

  app.get(
    '/app/suggestion/calorie',
    { schema: { response: reply(Type.Object({ calorie: Num })) }, onRequest: app.requireUser },
    async (req) => {
      const t = await targetsFor(db, req.userId)
      return ok({ calorie: t.sport })
    },
  )

  app.get(
    '/app/suggestion/accomplish',
    { schema: { response: Done, querystring: Accomplish }, onRequest: app.requireUser },
    async (req, reply) => {
      const [type, done] = req.query.typeStatus.split(':').map(Number)
      await accomplish(db, req.userId, dayStart(req.query.date, tz), type, done === 1, req.query.id)
      return reply.headers(noCache).send(ok())
    },
  )

  app.get(
    '/app/suggestion/rebuild',
    {
      schema: { response: Done, querystring: Type.Object({ date: Opt(Instant('日期')) }) },
      onRequest: app.requireUser,
    },
    async (req, reply) => {
      await rebuildToday(db, req.userId, clock.now(), tz)
      return reply.headers(noCache).send(ok())
    },
  )

  app.get(
    '/app/suggestion/available/date',
    { schema: { response: Days, querystring: Span }, onRequest: app.requireUser },
    async (req) => {
      const { startDate, endDate } = req.query
      if (endDate < startDate || endDate - startDate > MAX_SPAN_DAYS * 86_400_000)
        throw fail('日期范围不正确')
      // Whole days: a span from Sunday at some time of day to the next Sunday covers Sunday to Saturday.
      return ok(await availableDays(db, req.userId, dayStart(startDate, tz), dayStart(endDate, tz)))
    },
  )

  app.get(
    '/app/suggestion/customize',
    { schema: { response: Done, querystring: Customize }, onRequest: app.requireUser },
    async (req, reply) => {
      const ids = splitList(req.query.id).map(Number)
      if (ids.some((n) => !Number.isSafeInteger(n) || n < 1)) throw fail('方案格式不正确')
      const day = dayStart(req.query.date ?? clock.now(), tz)
      await customizeDay(db, req.userId, req.query.type as ImproveItemType, day, [...new Set(ids)], tz)
      return reply.headers(noCache).send(ok())
    },
  )

  app.post(
    '/app/suggestion/customize/item',
    { schema: { response: Done, body: CustomizeItem }, onRequest: app.requireUser },
    async (req) => {
      const { type, id, mode } = req.body
      await customizeItem(db, req.userId, type as ImproveItemType, id, mode === 'delete', clock.now(), tz)
      return ok()
    },
  )
}
