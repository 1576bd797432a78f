import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it, vi } from 'vitest'
import { forEachDialect } from '../test/db.ts'
import { createResident } from '../test/main.ts'
import { DAY, manualClock } from '../common/clock.ts'
import { endSession, findSession } from '../common/sessions.ts'
import { createDatabase } from './index.ts'
import { migrateToLatest } from './migrate.ts'
import { sessionWithOwnProfile } from './queries/users.ts'

forEachDialect('reads remembered until the next write', (t) => {
  it('answers afresh after any write, and ends a session on time', async () => {
    const clock = manualClock()
    const me = await createResident(t.db, clock, { userName: '旧名' })
    const profile = () => sessionWithOwnProfile(t.db, me.token, clock)
    expect((await profile())?.profile?.userName).toBe('旧名')
    await t.db.updateTable('users').set({ user_name: '新名' }).where('id', '=', me.id).execute()
    expect((await profile())?.profile?.userName).toBe('新名')

    expect(await findSession(t.db, me.token, clock)).toMatchObject({ userId: me.id })
    clock.advance(31 * DAY)
    expect(await findSession(t.db, me.token, clock)).toBeNull()
    expect(await profile()).toBeNull()
    clock.advance(-31 * DAY)

    const [{ id }] = await t.db.selectFrom('sessions').select('id').where('user_id', '=', me.id).execute()
    await endSession(t.db, Number(id))
    expect(await findSession(t.db, me.token, clock)).toBeNull()
    expect(await profile()).toBeNull()
  })
})

const dirs: string[] = []
afterEach(() => {
  vi.useRealTimers()
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

it("sees another connection's commit within moments, not only its own writes", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zun-cache-'))
  dirs.push(dir)
  const file = join(dir, 'z.sqlite')
  const server = createDatabase({ sqliteFile: file })
  const other = createDatabase({ sqliteFile: file })
  try {
    await migrateToLatest(server)
    const clock = manualClock()
    const me = await createResident(server, clock)
    vi.useFakeTimers({ toFake: ['Date'] })
    expect(await findSession(server, me.token, clock)).not.toBeNull()
    await other.deleteFrom('sessions').execute()
    vi.setSystemTime(Date.now() + 1000)
    expect(await findSession(server, me.token, clock)).toBeNull()
  } finally {
    await other.destroy()
    await server.destroy()
  }
})
