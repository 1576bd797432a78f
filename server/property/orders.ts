// Property orders: one payable order per bill or period, priced here, paid only by a provider's notice.
import type { DB, Trx } from '../db/index.ts'
import { moveOrder } from '../db/queries/payments.ts'
import { currentHouse, findPropertyOrder, openPropertyOrder, releaseOpenKey } from '../db/queries/property.ts'
import type { OrderRow } from '../db/schema-payments.ts'
import { defineOrderKind } from '../payments/kinds.ts'
import type { Payments } from '../payments/index.ts'
import { MINUTE } from '../common/clock.ts'
import { FEE_NAMES, FeeType, priceOrder, UTILITY_TYPES, type OrderAsk } from './bills.ts'
import { laterOf } from './dates.ts'
import { NO_HOUSE } from '../../contract/property.ts'

export const PROPERTY_PAYABLE_MS = 30 * MINUTE

export type Placed =
  | { ok: true; order: OrderRow; reused: boolean; replaced?: Pick<OrderRow, 'order_no' | 'provider'> }
  | { ok: false; msg: string }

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
  if (ask.houseId !== undefined && ask.houseId !== h.id)
    return { ok: false, msg: '当前房屋已变更，请返回重新缴费' }
  const pricing = await priceOrder(trx, h, ask, today)
  if (!pricing.ok) return pricing
  const p = pricing.priced
  const open = await openPropertyOrder(trx, p.openKey)
  let replaced: Pick<OrderRow, 'order_no' | 'provider'> | undefined
  if (open) {
    const same =
      open.status === 'pending' &&
      (open.expires_at === null || open.expires_at > now) &&
      Number(open.user_id) === userId &&
      open.amount_fen === p.amountFen &&
      open.months === p.months &&
      open.period_to === p.periodTo
    if (same) {
      const order = await trx
        .selectFrom('orders')
        .selectAll()
        .where('order_no', '=', open.order_no)
        .executeTakeFirstOrThrow()
      return { ok: true, order, reused: true }
    }
    // Other quantities, or an order past its time: it is closed and a new one takes its place.
    if (await moveOrder(trx, open.order_no, 'pending', 'cancelled', { closed_at: now }))
      replaced = { order_no: open.order_no, provider: open.provider }
    await releaseOpenKey(trx, open.order_no)
  }
  const order = await payments.createOrder(trx, {
    kind: 'property',
    userId,
    amountFen: p.amountFen,
    subject: `物业缴费-${FEE_NAMES[ask.feeType]}`,
    now,
  })
  await trx
    .insertInto('property_orders')
    .values({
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
    .execute()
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
  async paid(trx, order) {
    const p = await findPropertyOrder(trx, order.order_no)
    if (!p) return
    const house = Number(p.house_id)
    if (UTILITY_TYPES.includes(p.fee_type) && p.bill_id !== null) {
      await trx
        .updateTable('property_utility_bills')
        .set({ paid_order_no: p.order_no })
        .where('id', '=', p.bill_id)
        .where('paid_order_no', 'is', null)
        .execute()
    } else if (p.fee_type === FeeType.PROPERTY) {
      const now = await trx
        .selectFrom('property_fee_paid')
        .select('paid_through')
        .where('house_id', '=', house)
        .executeTakeFirst()
      const through = now ? laterOf(now.paid_through, p.period_to) : p.period_to
      await trx
        .insertInto('property_fee_paid')
        .values({ house_id: house, paid_through: through })
        .onConflict((oc) => oc.column('house_id').doUpdateSet({ paid_through: through }))
        .execute()
    } else if (p.fee_type === FeeType.HEATING && p.season_id !== null) {
      await trx
        .insertInto('property_heating_paid')
        .values({ season_id: p.season_id, house_id: house, order_no: p.order_no })
        .onConflict((oc) => oc.columns(['season_id', 'house_id']).doNothing())
        .execute()
    } else if (p.fee_type === FeeType.PARKING && p.car_park_id !== null && p.plate) {
      await trx
        .insertInto('property_parking_permits')
        .values({ car_park_id: p.car_park_id, plate: p.plate, house_id: house, paid_through: p.period_to })
        .onConflict((oc) =>
          oc.columns(['car_park_id', 'plate']).doUpdateSet({ paid_through: p.period_to, house_id: house }),
        )
        .execute()
    }
    await releaseOpenKey(trx, p.order_no)
  },
  async expired(trx, order) {
    await releaseOpenKey(trx, order.order_no)
  },
})
