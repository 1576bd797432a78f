/** The one-second countdowns of flash sales. */
import type { SeckillRow } from '../../../../contract/mall'

/** One tick of the Mall tab: every entry loses a second; an entry reaching −1 leaves. */
export function tickSeconds<T extends SeckillRow>(rows: T[]): T[] {
  for (const r of rows) r.seckill_end_time = Number(r.seckill_end_time) - 1
  return rows.filter((r) => Number(r.seckill_end_time) > -1)
}

/**
 * One tick of the flash-sale list, which counts milliseconds and keeps its groups of six: a row below
 * 0 leaves its group and the rows behind it in that group move up.
 */
export function tickMillis<T extends SeckillRow>(groups: T[][]): T[][] {
  return groups.map((g) => {
    for (const r of g) r.seckill_end_time = Number(r.seckill_end_time) - 1000
    return g.filter((r) => Number(r.seckill_end_time) >= 0)
  })
}

/** The list's rows in groups of six, in reply order: in each, three tiles, then three rows. */
export function inSixes<T>(rows: T[]): T[][] {
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += 6) out.push(rows.slice(i, i + 6))
  return out
}

/**
 * The goods detail's countdown: ticks while a flash sale shows and asks for one reload on the tick
 * that reaches −1.
 */
export function detailTick(left: number, reload: () => void): number {
  const next = left - 1
  if (next === -1) reload()
  return next
}
