// /Api/PaymentRule/…: what the resident's current house owes, in its own community. A community_id
// sent by the app is not read.
import { NO_HEATING_SEASON, NO_HOUSE, NOTHING_DUE } from '../../../contract/property.ts'
import { Type } from '@sinclair/typebox'
import { Id } from '../../common/schemas.ts'
import { dayOf } from '../../common/clock.ts'
import { mallFail, mallReply, MallCode } from '../../common/mall-envelope.ts'
import {
  carParksOf,
  currentHouse,
  currentSeason,
  oldestUnpaidBill,
  rateOf,
  seasonPaid,
} from '../../db/queries/property.ts'
import { yuan } from '../../mall/rules.ts'
import { endTimes, feeStart, parkingStart, PLATE_RULE, UTILITY_TYPES } from '../../property/bills.ts'
import { Auth, replyOf, Str } from '../../property/schemas.ts'
import type { ShopController } from '../deps.ts'

export const NO_CURRENT_HOUSE = NO_HOUSE

/**
 * `Unknown` lets any value through, including the null the tests send, so an app's odd community
 * never fails validation. No handler below uses it.
 */
const Client = { ...Auth, community_id: Type.Optional(Type.Unknown()) }
/**
 * Months as text, mapped to the day the payment would reach: from 2026-01-31, key `1` holds
 * 2026-02-28.
 */
const EndTimes = Type.Record(Type.String(), Str)

/**
 * The handlers share one pattern: find the caller's current house, then look up what that house or
 * its community owes. The house is read on every request, so a change of current house shows in
 * the next answer. These routes only quote; placing the order works the price out again.
 */
export const paymentRuleController: ShopController = async (app, { db, clock, settings }) => {
  const guarded = { preHandler: app.requireShopUser }
  // A function, so the day is worked out per request in the configured time zone; a constant would
  // stay at the day the controller was set up.
  const today = () => dayOf(clock.now(), settings.tzName)
  // Narrows the row to two plain numbers, or null when the resident has no current house, which
  // each caller must handle.
  const houseOf = async (userId: number) => {
    const h = await currentHouse(db, userId)
    return h ? { id: Number(h.id), org_id: Number(h.org_id) } : null
  }

  app.post(
    '/Api/PaymentRule/OtherFee',
    {
      schema: {
        body: Type.Object({ ...Client, type: Type.Integer({ minimum: 2, maximum: 4, title: '缴费类型' }) }),
        response: replyOf(Type.Object({ id: Str, number: Str, total: Str, period: Str })),
      },
      ...guarded,
    },
    async (req) => {
      const house = await houseOf(req.userId)
      if (!house) return mallFail(NO_CURRENT_HOUSE)
      // The schema bounds the range; this list has the final word on which types are utility
      // bills.
      if (!UTILITY_TYPES.includes(req.body.type)) return mallFail('缴费类型不正确')
      const bill = await oldestUnpaidBill(db, house.id, req.body.type)
      // Nothing owed is a normal answer: an OK code with null data and a text, not a failure.
      if (!bill) return mallReply(MallCode.OK, null, NOTHING_DUE)
      return mallReply(
        MallCode.OK,
        { id: String(bill.id), number: bill.number, total: yuan(bill.total_fen), period: bill.period },
        '成功',
      )
    },
  )

  app.post(
    '/Api/PaymentRule/propertyStartTime',
    {
      schema: {
        body: Type.Object(Client),
        response: replyOf(Type.Object({ start_time: Str, end_times: EndTimes })),
      },
      ...guarded,
    },
    async (req) => {
      const house = await houseOf(req.userId)
      if (!house) return mallFail(NO_CURRENT_HOUSE)
      // `feeStart` also gets today's date as well as the house. The end dates are computed from
      // the very start date sent beside them, so the two can't disagree, and a payment must later
      // store the date offered here.
      const start = await feeStart(db, house.id, today())
      return mallReply(MallCode.OK, { start_time: start, end_times: endTimes(start) }, '成功')
    },
  )

  app.post(
    '/Api/PaymentRule/property',
    { schema: { body: Type.Object(Client), response: replyOf(Type.Object({ money: Str })) }, ...guarded },
    async (req) => {
      const house = await houseOf(req.userId)
      if (!house) return mallFail(NO_CURRENT_HOUSE)
      // The rate is for one month, so 8000 fen is answered as `80.00` however many months are
      // bought later. A community without a rate row gets a failure, not a price of zero.
      const rate = await rateOf(db, house.org_id)
      return rate
        ? mallReply(MallCode.OK, { money: yuan(rate.property_fen) }, '成功')
        : mallFail('本小区暂未开通物业费缴纳')
    },
  )

  app.post(
    '/Api/PaymentRule/warmth',
    {
      schema: {
        body: Type.Object(Client),
        response: replyOf(
          Type.Object({
            id: Str,
            start_time: Str,
            end_time: Str,
            month: Type.Integer(),
            money: Str,
            paid: Type.Boolean(),
          }),
        ),
      },
      ...guarded,
    },
    async (req) => {
      const house = await houseOf(req.userId)
      if (!house) return mallFail(NO_CURRENT_HOUSE)
      // Chosen by today's date within the house's own community; outside a season the reply is a
      // failure.
      const season = await currentSeason(db, house.org_id, today())
      if (!season) return mallFail(NO_HEATING_SEASON)
      const paid = await seasonPaid(db, Number(season.id), house.id)
      // `money` is the price per month and `month` the number of months: 300.00 and 4 here stand
      // for an order of 1200.00. `paid` belongs to this house and this season together.
      return mallReply(
        MallCode.OK,
        {
          id: String(season.id),
          start_time: season.start_date,
          end_time: season.end_date,
          month: season.months,
          money: yuan(season.money_fen),
          paid,
        },
        '成功',
      )
    },
  )

  app.post(
    '/Api/PaymentRule/parkingList',
    {
      schema: {
        body: Type.Object(Client),
        response: replyOf(Type.Array(Type.Object({ id: Str, name: Str, pay_rule: Str }))),
      },
      ...guarded,
    },
    async (req) => {
      const house = await houseOf(req.userId)
      // Unlike the other routes, this one answers a missing house with OK and an empty list, so
      // `data` is still an array; the text carries the reason.
      if (!house) return mallReply(MallCode.OK, [], NO_CURRENT_HOUSE)
      const parks = await carParksOf(db, house.org_id)
      return mallReply(
        MallCode.OK,
        parks.map((p) => ({ id: String(p.id), name: p.name, pay_rule: yuan(p.pay_rule_fen) })),
        '成功',
      )
    },
  )

  app.post(
    '/Api/PaymentRule/parkingStartTime',
    {
      schema: {
        body: Type.Object({
          ...Client,
          parking_id: Id('停车场'),
          plate_number: Type.String({ maxLength: 10, title: '车牌号' }),
        }),
        response: replyOf(Type.Object({ start_time: Str, end_times: EndTimes })),
      },
      ...guarded,
    },
    async (req) => {
      const house = await houseOf(req.userId)
      if (!house) return mallFail(NO_CURRENT_HOUSE)
      // Raised to upper case before both the check and the lookup, so 京ad12345 finds the permit
      // stored as 京AD12345.
      const plate = req.body.plate_number.toUpperCase()
      if (!PLATE_RULE.test(plate)) return mallFail('请输入正确的车牌号')
      // The caller's house goes along with the plate, because a permit's date is given only to the
      // house that holds it; others get a start of today.
      const start = await parkingStart(db, req.body.parking_id, plate, house.id, today())
      return mallReply(MallCode.OK, { start_time: start, end_times: endTimes(start) }, '成功')
    },
  )
}
