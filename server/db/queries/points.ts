// The one points ledger. A balance changes only together with its ledger row, inside the caller's transaction.
import { fail } from '../../common/errors.ts'
import type { Kysely } from 'kysely'
import type { DB, Trx } from '../index.ts'
import type { Database } from '../schema.ts'

/** Adds points and writes the ledger row. */
export async function awardPoints(
  trx: Trx,
  userId: number,
  points: number,
  reason: string,
  now: number,
  ref?: string,
) {
  await trx
    .insertInto('points_ledger')
    .values({ user_id: userId, delta: points, reason, ref: ref ?? null, created_at: now })
    .execute()
  await trx
    .updateTable('users')
    .set((eb) => ({ points: eb('points', '+', points) }))
    .where('id', '=', userId)
    .execute()
}

/**
 * Adds points unless this (user, reason, ref) was already awarded; `ref` is e.g. a day key or a task id.
 * Returns whether points were added.
 */
export async function awardPointsOnce(
  trx: Trx,
  userId: number,
  points: number,
  reason: string,
  ref: string,
  now: number,
): Promise<boolean> {
  const r = await trx
    .insertInto('points_ledger')
    .values({ user_id: userId, delta: points, reason, ref, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'reason', 'ref']).doNothing())
    .executeTakeFirst()
  if (Number(r.numInsertedOrUpdatedRows ?? 0) !== 1) return false
  await trx
    .updateTable('users')
    .set((eb) => ({ points: eb('points', '+', points) }))
    .where('id', '=', userId)
    .execute()
  return true
}

export const NOT_ENOUGH_POINTS = '积分不足'

/** Lowers a balance in one conditional update that cannot go below zero; refuses when it would. */
async function debitPoints(trx: Trx, userId: number, points: number) {
  const debit = await trx
    .updateTable('users')
    .set((eb) => ({ points: eb('points', '-', points) }))
    .where('id', '=', userId)
    .where('points', '>=', points)
    .executeTakeFirst()
  if (Number(debit.numUpdatedRows) !== 1) throw fail(NOT_ENOUGH_POINTS)
}

/** Moves points between residents; the debit is one conditional update that cannot go below zero. */
export async function transferPoints(trx: Trx, fromId: number, toId: number, points: number, now: number) {
  await debitPoints(trx, fromId, points)
  await trx
    .updateTable('users')
    .set((eb) => ({ points: eb('points', '+', points) }))
    .where('id', '=', toId)
    .execute()
  await trx
    .insertInto('points_ledger')
    .values([
      { user_id: fromId, delta: -points, reason: 'send', ref: null, other_user_id: toId, created_at: now },
      { user_id: toId, delta: points, reason: 'receive', ref: null, other_user_id: fromId, created_at: now },
    ])
    .execute()
}

export async function pointsOf(db: DB | Trx, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('points').where('id', '=', userId).executeTakeFirst()
  return Number(row?.points ?? 0)
}

/**
 * Spends points: one conditional update that cannot go below zero, and its ledger row. Throws
 * "积分不足" (rolling back the caller's transaction) when the balance does not cover it.
 */
export async function spendPoints(
  trx: Trx,
  userId: number,
  points: number,
  reason: string,
  ref: string,
  now: number,
) {
  if (!Number.isSafeInteger(points) || points < 0) throw new Error('points spent are a whole number ≥ 0')
  await debitPoints(trx, userId, points)
  await trx
    .insertInto('points_ledger')
    .values({ user_id: userId, delta: -points, reason, ref, created_at: now })
    .execute()
}

/** The count of the ledger rows of the reason the resident has had since `since`, as a query. */
export const awardsSinceQuery = (db: Kysely<Database>, userId: number, reason: string, since: number) =>
  db
    .selectFrom('points_ledger')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('reason', '=', reason)
    .where('created_at', '>=', since)

/** Ledger reason of points taken back when what earned them is undone (a deleted post). */
export const TAKEN_BACK = 'taken-back'

/**
 * Takes back an award of (reason, ref) once, as far as the balance still holds it: the debit is one
 * conditional update that cannot go below zero. Returns the points taken back.
 */
export async function takeBackAward(trx: Trx, userId: number, reason: string, ref: string, now: number) {
  const award = await trx
    .selectFrom('points_ledger')
    .select('delta')
    .where('user_id', '=', userId)
    .where('reason', '=', reason)
    .where('ref', '=', ref)
    .executeTakeFirst()
  const points = Math.min(Number(award?.delta ?? 0), await pointsOf(trx, userId))
  if (points <= 0) return 0
  const taken = await trx
    .insertInto('points_ledger')
    .values({ user_id: userId, delta: -points, reason: TAKEN_BACK, ref, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'reason', 'ref']).doNothing())
    .executeTakeFirst()
  if (Number(taken.numInsertedOrUpdatedRows ?? 0) !== 1) return 0
  await debitPoints(trx, userId, points)
  return points
}

/** Member levels by the points ever credited (spending lowers none): [level, from points]. */
export const MEMBER_LEVELS: [number, number][] = [
  [6, 5000],
  [5, 2000],
  [4, 1000],
  [3, 500],
  [2, 200],
]

export const levelOf = (credited: number) => MEMBER_LEVELS.find(([, from]) => credited >= from)?.[0] ?? 1

export async function creditedPoints(db: DB | Trx, userId: number): Promise<number> {
  const row = await db
    .selectFrom('points_ledger')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('delta'), eb.lit(0)).as('total'))
    .where('user_id', '=', userId)
    // Points taken back were never earned: they count against the credited total, spending does not.
    .where((eb) => eb.or([eb('delta', '>', 0), eb('reason', '=', TAKEN_BACK)]))
    .executeTakeFirst()
  return Number(row?.total ?? 0)
}

/** Ledger reasons that are no earning: the opening balance and gifts from other residents. */
const NOT_EARNED = ['seed', 'receive']

/** Points the resident earned since a time, as a query of one value. */
export const earnedSinceQuery = (db: Kysely<Database>, userId: unknown, since: unknown) =>
  db
    .selectFrom('points_ledger')
    .select((eb) => eb.fn.sum<number>('delta').as('n'))
    .where('user_id', '=', userId as number)
    .where('delta', '>', 0)
    .where('reason', 'not in', NOT_EARNED)
    .where('created_at', '>=', since as number)
