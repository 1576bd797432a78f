// /Api/Bill/index: the resident's paid and payable property orders of one fee type, newest first, each
// headed by the day it was paid (ordered, while the payment is still confirming) with the period it covers.
import { Type } from '@sinclair/typebox'
import { dayOf } from '../../common/clock.ts'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { billHistory } from '../../db/queries/property.ts'
import { FeeType, UTILITY_TYPES } from '../../property/bills.ts'
import { renewalFrom } from '../../property/dates.ts'
import { Auth, Paged, replyOf, Str } from '../../property/schemas.ts'
import type { ShopController } from '../deps.ts'
import { PAY_TYPE_NAMES } from './payment.ts'
import { yuan } from '../../mall/rules.ts'

const Row = Type.Object({ end_time: Str, period: Str, status: Str, num: Str, pay_type: Str, total: Str })

type HistoryRow = Awaited<ReturnType<typeof billHistory>>[number]

/** A utility bill's month; a season or a renewal as "from至to". */
function periodOf(r: HistoryRow): string {
  const type = Number(r.fee_type)
  if (UTILITY_TYPES.includes(type)) return r.period_to
  const from =
    type === FeeType.HEATING ? r.season_from : r.months ? renewalFrom(r.period_to, Number(r.months)) : null
  return from ? `${from}至${r.period_to}` : r.period_to
}

export const billController: ShopController = async (app, { db, settings }) => {
  app.post(
    '/Api/Bill/index',
    {
      schema: {
        body: Type.Object({ ...Auth, type: Type.Integer({ minimum: 1, maximum: 6, title: '缴费类型' }) }),
        response: replyOf(Paged(Row)),
      },
      preHandler: app.requireShopUser,
    },
    async (req) => {
      const rows = await billHistory(db, req.userId, req.body.type)
      const data = rows.map((r) => ({
        end_time: dayOf(Number(r.paid_at ?? r.created_at), settings.tzName),
        period: periodOf(r),
        status: r.status === 'paid' ? '已缴费' : '待确认',
        num: r.order_no,
        pay_type: PAY_TYPE_NAMES[r.pay_type] ?? '',
        total: yuan(r.amount_fen),
      }))
      return mallReply(MallCode.OK, { data }, '成功')
    },
  )
}
