// /Api/History/visitor: every visit of the resident by month, newest first, with its state.
import { Type, type Static } from '@sinclair/typebox'
import { DAY, dayStart } from '../../common/clock.ts'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { allVisitors } from '../../db/queries/property-requests.ts'
import { Auth, Paged, replyOf, Str } from '../../property/schemas.ts'
import { localMinuteText, monthLabel } from '../../property/requests/times.ts'
import type { ShopController } from '../deps.ts'

export const VISIT_STATUS = { pending: '待来访', arrived: '已来访', expired: '已过期' } as const

const Row = Type.Object({ id: Str, name: Str, datetime: Str, status: Str })
const Month = Type.Object({ month: Str, data: Type.Array(Row) })

export const historyController: ShopController = async (app, { db, clock, settings }) => {
  app.post(
    '/Api/History/visitor',
    { schema: { body: Type.Object(Auth), response: replyOf(Paged(Month)) }, preHandler: app.requireShopUser },
    async (req) => {
      const tz = settings.tzName
      const today = dayStart(clock.now(), tz)
      const months: { month: string; data: Static<typeof Row>[] }[] = []
      for (const v of await allVisitors(db, req.userId)) {
        const at = Number(v.visit_at)
        const status =
          v.arrived_at !== null
            ? VISIT_STATUS.arrived
            : dayStart(at, tz) + DAY > today
              ? VISIT_STATUS.pending
              : VISIT_STATUS.expired
        const month = monthLabel(at, tz)
        if (months.at(-1)?.month !== month) months.push({ month, data: [] })
        months
          .at(-1)!
          .data.push({ id: String(v.id), name: v.name, datetime: localMinuteText(at, tz), status })
      }
      return mallReply(MallCode.OK, { data: months }, '成功')
    },
  )
}
