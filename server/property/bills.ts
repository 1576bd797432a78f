// Pricing of property orders from the server's own records: the bill, the months at the community's
// rate, the heating season, the car park's charge. Nothing the app says about money is read.
import type { DB, Trx } from '../db/index.ts'
import {
  currentSeason,
  feePaidThrough,
  findBill,
  findCarPark,
  permitOfPlate,
  rateOf,
  seasonPaid,
} from '../db/queries/property.ts'
import { renewedThrough } from './dates.ts'
import { HEATING_PAID, NO_HEATING_SEASON } from '../../contract/property.ts'

export const FeeType = { PROPERTY: 1, WATER: 2, ELECTRIC: 3, GAS: 4, HEATING: 5, PARKING: 6 } as const
export const UTILITY_TYPES: readonly number[] = [FeeType.WATER, FeeType.ELECTRIC, FeeType.GAS]
export const FEE_NAMES: Record<number, string> = {
  1: '物业费',
  2: '水费',
  3: '电费',
  4: '燃气费',
  5: '取暖费',
  6: '停车费',
}

/** A mainland plate: province, letter, then 5 (petrol) or 6 (new energy) letters and digits. */
export const PLATE_RULE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5,6}$/

/**
 * The refusal texts in priceOrder spell out 1 to 12 themselves, so they have to change with this.
 */
export const MAX_MONTHS = 12

/**
 * Which optional fields count depends on the fee type: otherId for a utility bill, months for the
 * property fee, months with plate and parkingId for parking, and none for heating.
 */
export interface OrderAsk {
  feeType: number
  otherId?: number
  months?: number
  plate?: string
  parkingId?: number
}

export interface PricedOrder {
  amountFen: number
  /**
   * Names what is being paid for and leaves the months out: renewing house 7 for 3 or for 6 months
   * gives fee:7 both times.
   */
  openKey: string
  /**
   * A utility bill's own period, or for the other types the date the payment reaches.
   */
  periodTo: string
  months: number | null
  billId: number | null
  seasonId: number | null
  carParkId: number | null
  plate: string | null
}

export type Pricing = { ok: true; priced: PricedOrder } | { ok: false; msg: string }

const refuse = (msg: string): Pricing => ({ ok: false, msg })
/**
 * Spread first in each priced result, so the fields set after it replace these nulls.
 */
const none = { months: null, billId: null, seasonId: null, carParkId: null, plate: null }

/**
 * isInteger turns away undefined, NaN and fractions before the range is tested, and the type guard
 * lets priceOrder multiply by months.
 */
export const validMonths = (n: number | undefined): n is number =>
  Number.isInteger(n) && n! >= 1 && n! <= MAX_MONTHS

/** The dates 1 to 12 months on from `start`, keyed by the month count. */
export function endTimes(start: string): Record<string, string> {
  const out: Record<string, string> = {}
  // Each date is counted from start, not from the one before: 2023-01-30 gives 2023-02-28 and then
  // 2023-03-30, while stepping on from 28 February, a month's last day, would give 2023-03-31. An
  // unreadable start gives empty texts.
  for (let n = 1; n <= MAX_MONTHS; n++) out[n] = renewedThrough(start, n) ?? ''
  return out
}

/** Where a property-fee renewal starts: the day paid through, or today for a house never paid. */
export const feeStart = async (db: DB | Trx, houseId: number, today: string) =>
  (await feePaidThrough(db, houseId)) ?? today

/** Where a parking renewal starts: the plate's paid-through day when it is this house's, else today. */
export async function parkingStart(
  db: DB | Trx,
  carParkId: number,
  plate: string,
  houseId: number,
  today: string,
) {
  const permit = await permitOfPlate(db, carParkId, plate)
  return permit && Number(permit.house_id) === houseId ? permit.paid_through : today
}

export async function priceOrder(
  db: DB | Trx,
  house: { id: number; org_id: number },
  ask: OrderAsk,
  today: string,
): Promise<Pricing> {
  const { feeType } = ask
  if (UTILITY_TYPES.includes(feeType)) {
    const bill = ask.otherId ? await findBill(db, ask.otherId) : undefined
    // A missing bill, another house's bill and a bill of another type get the same answer, so the
    // reply does not tell them apart.
    if (!bill || Number(bill.house_id) !== house.id || bill.fee_type !== feeType) return refuse('账单不存在')
    if (bill.paid_order_no) return refuse('该账单已缴清')
    return {
      ok: true,
      priced: {
        ...none,
        amountFen: bill.total_fen,
        openKey: `bill:${bill.id}`,
        periodTo: bill.period,
        billId: bill.id,
      },
    }
  }
  if (feeType === FeeType.PROPERTY) {
    if (!validMonths(ask.months)) return refuse('请选择1至12个月')
    const rate = await rateOf(db, house.org_id)
    if (!rate) return refuse('本小区暂未开通物业费缴纳')
    // The renewal runs on from the paid-through day even when that has passed. With 2026-04-30 and
    // 3 months, periodTo is 2026-07-31, and a rate of 8650 fen makes 25950.
    const periodTo = renewedThrough(await feeStart(db, house.id, today), ask.months)!
    return {
      ok: true,
      priced: {
        ...none,
        amountFen: rate.property_fen * ask.months,
        openKey: `fee:${house.id}`,
        periodTo,
        months: ask.months,
      },
    }
  }
  if (feeType === FeeType.HEATING) {
    const season = await currentSeason(db, house.org_id, today)
    if (!season) return refuse(NO_HEATING_SEASON)
    if (await seasonPaid(db, season.id, house.id)) return refuse(HEATING_PAID)
    // The season is charged whole and ask.months is ignored: 4 months at 30000 fen come to 120000.
    return {
      ok: true,
      priced: {
        ...none,
        amountFen: season.months * season.money_fen,
        openKey: `warm:${season.id}:${house.id}`,
        periodTo: season.end_date,
        months: season.months,
        seasonId: season.id,
      },
    }
  }
  if (feeType === FeeType.PARKING) {
    const plate = ask.plate ?? ''
    if (!PLATE_RULE.test(plate)) return refuse('请输入正确的车牌号')
    if (!validMonths(ask.months)) return refuse('请选择1至12个月')
    const park = ask.parkingId ? await findCarPark(db, ask.parkingId) : undefined
    if (!park || Number(park.community_id) !== house.org_id) return refuse('请选择停车场')
    const permit = await permitOfPlate(db, park.id, plate)
    if (permit && Number(permit.house_id) !== house.id) return refuse('该车牌已登记在其他房屋')
    // The permit read above serves both the ownership test and the start; a plate without one
    // starts today.
    const periodTo = renewedThrough(permit?.paid_through ?? today, ask.months)!
    return {
      ok: true,
      priced: {
        ...none,
        amountFen: park.pay_rule_fen * ask.months,
        openKey: `park:${park.id}:${plate}`,
        periodTo,
        months: ask.months,
        carParkId: park.id,
        plate,
      },
    }
  }
  return refuse('缴费类型不正确')
}
