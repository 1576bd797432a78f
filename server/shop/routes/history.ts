// /Api/History/visitor: the resident's past visits by month, newest first, each arrived or expired.
import { Type, type Static } from '@sinclair/typebox'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { allVisitors } from '../../db/queries/property-requests.ts'
import { Auth, Paged, replyOf, Str } from '../../property/schemas.ts'
import { localMinuteText, monthLabel } from '../../property/requests/times.ts'
import { VISIT_STATUS, visitStatus } from '../../property/requests/visits.ts'
import type { ShopController } from '../deps.ts'

const Row = Type.Object({ id: Str, name: Str, datetime: Str, status: Str })
const Month = Type.Object({ month: Str, data: Type.Array(Row) })

/**
 * The body has no page field, so the reply carries the full history at once, wrapped in the paged
 * shape that the response schema declares.
 */
export const historyController: ShopController = async (app, { db, clock, settings }) => {
  app.post(
    '/Api/History/visitor',
    { schema: { body: Type.Object(Auth), response: replyOf(Paged(Month)) }, preHandler: app.requireShopUser },
    async (req) => {
      const tz = settings.tzName
      // Read once before the loop, so all visits are judged against the same instant.
      const now = clock.now()
      const months: { month: string; data: Static<typeof Row>[] }[] = []
      for (const v of await allVisitors(db, req.userId)) {
        const at = Number(v.visit_at)
        const status = visitStatus(v, now, tz)
        // A visit still to come is on the pending list, not in the history.
        if (status === VISIT_STATUS.pending) continue
        const month = monthLabel(at, tz)
        // Only the last group is compared, so this relies on allVisitors returning visits in time
        // order; unsorted rows would open the same month twice. Two visits in March and one in
        // February give two groups. Pending visits are skipped earlier, so a month with nothing
        // else gets no group.
        if (months.at(-1)?.month !== month) months.push({ month, data: [] })
        months
          .at(-1)!
          .data.push({ id: String(v.id), name: v.name, datetime: localMinuteText(at, tz), status })
      }
      return mallReply(MallCode.OK, { data: months }, '成功')
    },
  )
}
