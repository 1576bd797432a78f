// How mall records go out: yuan text, Unix seconds, absolute pictures, the app's field names.
import { sanitizeRich } from './sanitize.ts'
import { pictureList, scoreText, secondsLeft, unixSeconds, yuan } from './rules.ts'

/**
 * Turns query rows into the objects the app receives, converting cents to yuan text, milliseconds
 * to Unix seconds and ids to strings. The builders that show pictures take a `Pic` function first
 * and return a mapper for one row, so a list binds the address rule once and maps over its rows.
 */
type Pic = (stored: string | null | undefined) => string

export interface CouponRow {
  id: number
  amount_cents: number
  rule_cents: number
  start_at: number
  end_at: number
  store_name: string | null
  /**
   * Null and 0 both go out as `is_receive` 2.
   */
  taken: number | null
}

/** A coupon as the app reads it; `is_receive` 1 once this resident holds it, else 2. */
export const couponView = (c: CouponRow) => ({
  id: String(c.id),
  amount: yuan(c.amount_cents),
  rule: yuan(c.rule_cents),
  name: c.store_name ?? '',
  starttime: unixSeconds(c.start_at),
  endtime: unixSeconds(c.end_at),
  is_receive: c.taken ? 1 : 2,
})

/**
 * A missing original price goes out as "0.00" and missing sales as 0; 1990 cents reads "19.90".
 */
export const goodsCard =
  (pic: Pic) =>
  (g: {
    id: number
    name: string
    img: string
    price_cents: number
    sales?: number
    original_price_cents?: number
  }) => ({
    id: String(g.id),
    img: pic(g.img),
    name: g.name,
    current_price: yuan(g.price_cents),
    original_price: yuan(g.original_price_cents ?? 0),
    sales: Number(g.sales ?? 0),
  })

/**
 * With 1500 ms left, `s` gives 2, rounded up, and `ms` gives 1500; both stop at 0 once the end has
 * passed.
 */
export const seckillCard =
  (pic: Pic, now: number, unit: 's' | 'ms') =>
  (s: {
    id: number
    name: string
    img: string
    price_cents: number
    original_price_cents: number
    end_at: number
  }) => ({
    id: String(s.id),
    img: pic(s.img),
    name: s.name,
    current_price: yuan(s.price_cents),
    original_price: yuan(s.original_price_cents),
    seckill_end_time: unit === 's' ? secondsLeft(s.end_at, now) : Math.max(0, Number(s.end_at) - now),
  })

export interface EvaluationRow {
  comment_level: number
  service_level: number
  content: string
  /**
   * JSON text of an array; text that does not parse yields an empty list instead of an error.
   */
  pictures: string
  created_at: number
  avatar: string | null
  /**
   * Null or an empty string falls back to `user_name`.
   */
  real_name: string | null
  user_name: string
}

export const evaluationView = (pic: Pic) => (e: EvaluationRow) => ({
  image: pic(e.avatar),
  real_name: e.real_name || e.user_name,
  time: unixSeconds(e.created_at),
  comment_level: Number(e.comment_level),
  service_level: Number(e.service_level),
  content: e.content,
  img: pictureList(e.pictures).map(pic),
})

export interface StoreCardRow {
  id: number
  name: string
  cover: string
  cover_two: string
  cover_type: number
  score_tenths: number
}

export const storeCard = (pic: Pic) => (s: StoreCardRow) => ({
  store_id: String(s.id),
  store_name: s.name,
  score: scoreText(s.score_tenths),
  cover_type: Number(s.cover_type),
  cover: pic(s.cover),
  cover_two: pic(s.cover_two),
})

export const richText = (html: string) => sanitizeRich(html)
