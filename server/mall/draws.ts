// Draw entries and the opening of draws: a seeded shuffle of the counted entries picks the winners.
import { createHash, randomBytes } from 'node:crypto'
import type { DB } from '../db/index.ts'
import * as q from '../db/queries/points-mall.ts'
import { refundOrder } from '../payments/refunds.ts'
import { defineOrderKind } from '../payments/kinds.ts'

export const DRAW_KIND = { ONE_YUAN: 1, POINTS: 2 } as const

/** A stream of 32-bit numbers from a seed: SHA-256 of the seed and a counter. */
function seededUint32(seed: string) {
  let block = Buffer.alloc(0)
  let at = 32
  let counter = 0
  return () => {
    if (at + 4 > block.length) {
      block = createHash('sha256').update(`${seed}:${counter++}`).digest()
      at = 0
    }
    const n = block.readUInt32BE(at)
    at += 4
    return n
  }
}

/** Fisher–Yates with the seeded stream; the same seed and list give the same order. */
export function seededShuffle<T>(list: readonly T[], seed: string): T[] {
  const out = [...list]
  const next = seededUint32(seed)
  for (let i = out.length - 1; i > 0; i--) {
    // Rejection sampling keeps every position equally likely.
    const bound = i + 1
    const limit = 2 ** 32 - (2 ** 32 % bound)
    let r = next()
    while (r >= limit) r = next()
    const j = r % bound
    ;[out[i], out[j]] = [out[j]!, out[i]!]
  }
  return out
}

export const newSeed = () => randomBytes(32).toString('hex')

/**
 * Opens every draw past its opening: each is claimed by one conditional update inside its own
 * transaction, so two instances never open one twice. Returns how many were opened.
 */
export async function openDueDraws(db: DB, now: number, seedOf: () => string = newSeed): Promise<number> {
  let opened = 0
  for (const { id } of await q.dueDraws(db, now)) {
    const drawId = Number(id)
    const done = await db.transaction().execute(async (trx) => {
      if (!(await q.claimDraw(trx, drawId, now))) return false
      const draw = await q.drawById(trx, drawId)
      const seed = seedOf()
      const entries = await q.countedEntryIds(trx, drawId)
      const winners = seededShuffle(entries, seed).slice(0, Math.max(0, Number(draw?.prize_count ?? 0)))
      await q.settleDraw(trx, drawId, winners, seed, now)
      return true
    })
    if (done) opened++
  }
  return opened
}

/** A one-yuan entry's order: its verified notice counts the entry; after the opening it is refunded. */
export const drawOrderKind = defineOrderKind({
  kind: 'draw',
  prefix: 'D',
  payableForMs: null,
  async payable(db, order, now) {
    if (order.ref_id === null) return '订单已失效'
    const entry = await q.entryWithDraw(db, order.ref_id)
    if (!entry || Number(entry.counted)) return '订单已失效'
    return entry.status === 'open' && Number(entry.open_at) > now ? null : '抽奖已开奖'
  },
  async paid(trx, order, now) {
    if (order.ref_id !== null && (await q.countEntry(trx, order.ref_id, now))) return
    await refundOrder(trx, order.order_no, '抽奖已开奖', now)
  },
})
