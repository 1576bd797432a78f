// What the plan, history and menu screens share: totals of the day plan's cards, the risk names, the
// history week, menu types and the server's refusal text.
import type { DailyCalorie, RiskRecord } from '../../../../contract/health'
import { calendarZone, inZone } from '../../platform/calendar'
import { percentOf, type MealCard, type SportCard } from '../../services/HealthPlan'

/** A tick is sent this long after the tap. */
export const TICK_DELAY = 300

/** A whole number with a comma between thousands: 1350 → "1,350". */
export function withCommas(value: unknown): string {
  const n = Number(value)
  return (Number.isFinite(n) ? Math.round(n) : 0).toLocaleString('en-US')
}

/** The ring's percentage; a target of 0 (or none) has no share, so the ring stays at 0. */
export function ringPercent(done: number, target: number): number {
  return Number.isFinite(target) && target > 0 && Number.isFinite(done)
    ? Math.round((done / target) * 100)
    : 0
}

export interface FoodTotals {
  foodTakeCalTotal: number
  foodShouldTakeCalTotal: number
}

/**
 * The day's food target and intake from the cards, and each card's bar: a done slot shows its share of
 * the whole day's target, an open one nothing. An empty slot (-1) counts as done and adds 0.
 */
export function sumFood(cards: MealCard[]): FoodTotals {
  const target = cards.reduce((sum, c) => sum + c.calShouldTake, 0)
  let taken = 0
  for (const c of cards) {
    const counted = c.status !== false
    c.progress = counted ? percentOf(c.calHasTake, target) : 0
    if (counted) taken += c.calHasTake
  }
  return { foodTakeCalTotal: taken, foodShouldTakeCalTotal: target }
}

export interface SportTotals {
  sportTakeCalTotal: number
  sportShouldTakeCalTotal: number
}

/** Ticked sport items plus the steps' kcal; the target is the daily expenditure on iOS, else the first item's. */
export function sumSport(
  cards: SportCard[],
  stepsKcal: number,
  daily: DailyCalorie | null | undefined,
  ios: boolean,
): SportTotals {
  const ticked = cards.filter((c) => c.status).reduce((sum, c) => sum + c.calHasTake, 0)
  const target = ios ? Number(daily?.calorie) || 0 : (cards[0]?.calShouldTake ?? 0)
  return { sportTakeCalTotal: ticked + stepsKcal, sportShouldTakeCalTotal: target }
}

/** Names of the high risks in the order the screens name them; none set gives null, no record []. */
export function riskNames(record: RiskRecord | null | undefined): string[] | null {
  if (!record || typeof record !== 'object' || !Object.keys(record).length) return []
  const names: string[] = []
  if (record.high_hyperlipidemia_risk_status) names.push('高血脂')
  if (record.high_high_blood_pressure_risk) names.push('高血压')
  if (record.high_diabetes_risk) names.push('糖尿病')
  if (record.high_stroke_risk) names.push('脑卒中')
  return names.length ? names : null
}

/** The week of `now`: from midnight of its Sunday for seven calendar days, in the servers' zone. */
export function weekWindow(now: Date | number, tz = calendarZone()): { start: Date; end: Date } {
  const start = inZone(now, tz)
  start.setHours(0, 0, 0, 0)
  start.setDate(start.getDate() - start.getDay())
  const end = inZone(start, tz)
  end.setDate(end.getDate() + 7)
  return { start, end }
}

/** The weekday (0 Sunday … 6 Saturday) of an instant, in the servers' zone. */
export const weekdayOf = (t: Date | number, tz = calendarZone()) => inZone(t, tz).getDay()

/** Weekdays of the window on which none of `days` falls, by the servers' calendar. */
export function disabledWeekdays(
  days: number[],
  window: { start: Date; end: Date },
  tz = calendarZone(),
): number[] {
  const planned = new Set(
    days.filter((t) => t >= window.start.getTime() && t < window.end.getTime()).map((t) => weekdayOf(t, tz)),
  )
  return [0, 1, 2, 3, 4, 5, 6].filter((d) => !planned.has(d))
}

/** The same time of day on `weekday` of the Sunday-to-Saturday week of `date`, in the servers' zone. */
export function onWeekday(date: Date | number, weekday: number, tz = calendarZone()): Date {
  const moved = inZone(date, tz)
  moved.setDate(moved.getDate() - moved.getDay() + weekday)
  return moved
}

/** A menu type from a URL: 4 (or "4") is sport; 0 to 3 a meal; anything else a diet menu of no meal. */
export function menuType(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : undefined
}

export const isSport = (type: number | undefined) => type === 4

/** A menu's join mark: 1, "1" or true; 0, "0", false and none are not joined. */
export const isJoined = (v: unknown) => !!v && v !== '0'

/** The message of a refused request, as the server gave it. */
export function refusalText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (typeof err === 'string') return err
  return ''
}

/** Said when a tick is taken back and the failure names no reason of its own. */
export const TICK_FAILED = '未能保存，请稍后再试'

/** Why a tick was taken back: the server's or the network's words, else a plain failure. */
export const tickRefusal = (err: unknown) => refusalText(err) || TICK_FAILED
