/*
 * Seeds the demo data per dialect and checks that no community is left without a building layout,
 * which adding a house depends on.
 */
import { expect, it } from 'vitest'
import { forEachDialect } from '../test/db.ts'
import { seedDemo } from './index.ts'

forEachDialect('property demo data', (t) => {
  it('gives every community a building layout, so a house can be added in any of them', async () => {
    const settings = { demoPhone: '13800000000', demoPassword: 'zun123456', tzName: 'Asia/Shanghai' }
    expect(await seedDemo(t.db, { ...settings, now: Date.UTC(2026, 0, 15, 2) })).toBe(true)
    // The left join keeps communities without a layout, and the null test leaves just those, by
    // name.
    const bare = await t.db
      .selectFrom('communities as c')
      .leftJoin('property_layouts as l', 'l.community_id', 'c.id')
      .select('c.name')
      .where('l.community_id', 'is', null)
      .execute()
    expect(bare).toEqual([])
    // More than two communities must exist, so the check reaches beyond the two that get the full
    // property data.
    expect(
      Number(
        (
          await t.db
            .selectFrom('communities')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    ).toBeGreaterThan(2)
  })
})
