/*
 * Checks, through `forEachDialect`, that a session inserted in a transaction cannot be found from
 * outside it, neither by a lookup started while the transaction is open nor by one made after it
 * rolls back.
 */
import { expect, it } from 'vitest'
import { forEachDialect } from '../test/db.ts'
import { createResident } from '../test/main.ts'
import { manualClock } from './clock.ts'
import { findSession, openSession } from './sessions.ts'

forEachDialect('session lookups', (t) => {
  it('sees no session another request is still writing, nor one rolled back', async () => {
    const clock = manualClock()
    const me = await createResident(t.db, clock)
    let lookup: Promise<unknown> | undefined
    let token = ''
    await expect(
      t.db.transaction().execute(async (trx) => {
        token = await openSession(trx, me.id, clock, 30)
        // Left unawaited: it reads through `t.db`, not `trx`, and may have to wait until this
        // transaction ends.
        lookup = findSession(t.db, token, clock)
        await new Promise((r) => setTimeout(r, 20))
        throw new Error('rolled back')
      }),
    ).rejects.toThrow('rolled back')
    expect(await lookup).toBeNull()
    expect(await findSession(t.db, token, clock)).toBeNull()
    // The resident's own session still resolves, so the nulls above come from the rollback.
    expect(await findSession(t.db, me.token, clock)).toMatchObject({ userId: me.id })
  })
})
