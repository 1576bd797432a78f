// Property orders: one payable order per bill or period, priced here, paid only by a provider's notice.
import type { DB, Trx } from '../db/index.ts'
import { findOrder, moveOrder } from '../db/queries/payments.ts'
import {
  currentHouse,
  feePaidThrough,
  findPropertyOrder,
  insertPropertyOrder,
  noteHeatingPaid,
  openPropertyOrder,
  putParkingPermit,
  releaseOpenKey,
  setFeePaidThrough,
  settleUtilityBill,
} from '../db/queries/property.ts'
import type { OrderRow } from '../db/schema-payments.ts'
import { defineOrderKind } from '../payments/kinds.ts'
import type { Payments } from '../payments/index.ts'
import { MINUTE } from '../common/clock.ts'
import { FEE_NAMES, FeeType, priceOrder, UTILITY_TYPES, type OrderAsk } from './bills.ts'
import { laterOf } from './dates.ts'
import { NO_HOUSE } from '../../contract/property.ts'

/**
 * Given to the order kind below as `payableForMs`.
 */
export const PROPERTY_PAYABLE_MS = 30 * MINUTE

/**
 * `reused` is true when an open order with the same terms was handed back, and then nothing was
 * written. `replaced` is set only when a pending order was cancelled to make room for this one.
 * The outer function needs its number and provider to close it at the provider, which it does once
 * the transaction has ended.
 */
export type Placed =
  | { ok: true; order: OrderRow; reused: boolean; replaced?: Pick<OrderRow, 'order_no' | 'provider'> }
  | { ok: false; msg: string }

/**
 * One attempt, wholly inside the caller's transaction: find the house, price the ask, look for an
 * order holding the same open key, then reuse or replace it. A throw anywhere undoes the
 * cancelling, the key release and both inserts together, so the attempt can be repeated from the
 * start.
 */
async function placeOnce(
  trx: Trx,
  payments: Payments,
  userId: number,
  ask: OrderAsk & { houseId?: number; payType: number },
  today: string,
  now: number,
): Promise<Placed> {
  const house = await currentHouse(trx, userId)
  if (!house) return { ok: false, msg: NO_HOUSE }
  const h = { id: Number(house.id), org_id: Number(house.org_id) }
  // A house id sent with the ask must still be the resident's current house, otherwise the bill
  // they saw belongs to another house. Without an id the check is skipped and the current house is
  // used.
  if (ask.houseId !== undefined && ask.houseId !== h.id)
    return { ok: false, msg: '当前房屋已变更，请返回重新缴费' }
  const pricing = await priceOrder(trx, h, ask, today)
  if (!pricing.ok) return pricing
  const p = pricing.priced
  const open = await openPropertyOrder(trx, p.openKey)
  let replaced: Pick<OrderRow, 'order_no' | 'provider'> | undefined
  if (open) {
    // Reuse needs all six conditions. An order without an expiry counts as still payable, while
    // one expiring exactly at `now` does not. If the open order covers 3 months and the ask is for
    // 6, `months` differs and the order is replaced.
    const same =
      open.status === 'pending' &&
      (open.expires_at === null || open.expires_at > now) &&
      Number(open.user_id) === userId &&
      open.amount_fen === p.amountFen &&
      open.months === p.months &&
      open.period_to === p.periodTo
    if (same) {
      const order = await findOrder(trx, open.order_no)
      if (!order) throw new Error(`order ${open.order_no} of an open property order is missing`)
      return { ok: true, order, reused: true }
    }
    // Other quantities, or an order past its time: it is closed and a new one takes its place.
    if (await moveOrder(trx, open.order_no, 'pending', 'cancelled', { closed_at: now }))
      replaced = { order_no: open.order_no, provider: open.provider }
    // Released whether or not the cancelling took effect, because the row inserted below carries
    // the same open key. This has to come before that insert.
    await releaseOpenKey(trx, open.order_no)
  }
  // The payable order comes first because the property row below is stored under its `order_no`.
  const order = await payments.createOrder(trx, {
    kind: 'property',
    userId,
    amountFen: p.amountFen,
    subject: `物业缴费-${FEE_NAMES[ask.feeType]}`,
    now,
  })
  // The row keeps what `paid` needs later: the fee type, the bill, season or car park, and the end
  // of the period. At that point only the order is at hand, not the ask.
  await insertPropertyOrder(trx, {
    order_no: order.order_no,
    user_id: userId,
    house_id: h.id,
    community_id: h.org_id,
    fee_type: ask.feeType,
    pay_type: ask.payType,
    months: p.months,
    bill_id: p.billId,
    season_id: p.seasonId,
    car_park_id: p.carParkId,
    plate: p.plate,
    period_to: p.periodTo,
    amount_fen: p.amountFen,
    open_key: p.openKey,
    created_at: now,
  })
  return { ok: true, order, reused: false, replaced }
}

/** Places (or reuses) the order; two asks at once for one bill meet at the open key and make one order. */
export async function placePropertyOrder(
  db: DB,
  payments: Payments,
  userId: number,
  ask: OrderAsk & { houseId?: number; payType: number },
  today: string,
  now: number,
): Promise<Placed> {
  // Each call opens a new transaction, so the second attempt prices and looks up the open order
  // afresh. If the second one throws too, the error reaches the caller.
  const attempt = () => db.transaction().execute((trx) => placeOnce(trx, payments, userId, ask, today, now))
  let placed: Placed
  try {
    placed = await attempt()
  } catch {
    // The other ask took the open key first: its order is found and reused now.
    placed = await attempt()
  }
  // The order it replaced can no longer be paid at its provider either.
  if (placed.ok && placed.replaced) await payments.closeAtProvider(placed.replaced)
  return placed
}

export const propertyOrderKind = defineOrderKind({
  kind: 'property',
  prefix: 'P',
  payableForMs: PROPERTY_PAYABLE_MS,
  // Applies a payment by fee type, within the transaction it is given. An order without a property
  // row is left alone; every other path ends by releasing the open key.
  async paid(trx, order) {
    const p = await findPropertyOrder(trx, order.order_no)
    if (!p) return
    const house = Number(p.house_id)
    if (UTILITY_TYPES.includes(p.fee_type) && p.bill_id !== null) {
      await settleUtilityBill(trx, p.bill_id, p.order_no)
    } else if (p.fee_type === FeeType.PROPERTY) {
      // The date only moves forward. If the house is already paid through December and this order
      // ends in June, December stays; a house with no date yet takes the order's own end.
      const was = await feePaidThrough(trx, house)
      await setFeePaidThrough(trx, house, was ? laterOf(was, p.period_to) : p.period_to)
    } else if (p.fee_type === FeeType.HEATING && p.season_id !== null) {
      await noteHeatingPaid(trx, p.season_id, house, p.order_no)
    } else if (p.fee_type === FeeType.PARKING && p.car_park_id !== null && p.plate) {
      await putParkingPermit(trx, {
        car_park_id: p.car_park_id,
        plate: p.plate,
        house_id: house,
        paid_through: p.period_to,
      })
    }
    // Once the key is free, the next ask for the same thing gets a new order instead of meeting
    // this paid one.
    await releaseOpenKey(trx, p.order_no)
  },
  // Nothing was paid, so only the key is given back and the house's dues stay as they were.
  async expired(trx, order) {
    await releaseOpenKey(trx, order.order_no)
  },
})
