/*
 * Seeds a fresh demo database per dialect and compares the points column of each user with the sum
 * of that user's ledger rows. A seed step that changes one without the other fails here.
 */
import { expect, it } from 'vitest'
import { forEachDialect } from '../test/db.ts'
import { seedDemo } from './index.ts'

forEachDialect('points of the demo data', (t) => {
  it('holds every balance in the ledger: each resident has exactly what the ledger sums to', async () => {
    const settings = { demoPhone: '13800000000', demoPassword: 'zun123456', tzName: 'Asia/Shanghai' }
    expect(await seedDemo(t.db, { ...settings, now: Date.UTC(2026, 0, 15, 2) })).toBe(true)
    // The left join keeps users without ledger rows, and coalesce turns their null sum into 0, so
    // points with no ledger behind them still show up as a mismatch.
    const rows = await t.db
      .selectFrom('users as u')
      .leftJoin('points_ledger as l', 'l.user_id', 'u.id')
      .select((eb) => [
        'u.id',
        'u.points',
        eb.fn.coalesce(eb.fn.sum<number>('l.delta'), eb.lit(0)).as('ledger'),
      ])
      .groupBy(['u.id', 'u.points'])
      .orderBy('u.id')
      .execute()
    // Drivers may hand back sums as strings, and the strict comparison below needs numbers on both
    // sides.
    const balances = rows.map((r) => ({
      id: Number(r.id),
      points: Number(r.points),
      ledger: Number(r.ledger),
    }))
    // Not a vacuous pass: some residents do hold points.
    expect(balances.filter((b) => b.points > 0).length).toBeGreaterThan(2)
    // Comparing the mismatches with an empty list prints the offending residents when it fails.
    expect(balances.filter((b) => b.points !== b.ledger)).toEqual([])
  })
})
