/*
 * Starts the whole system on an in-memory database and runs the kiosk simulator against it over
 * real HTTP. The steps of the single test depend on their order: the kiosk is registered, a
 * session without a scan reports nothing, a scan gives the next session a reservation, and that
 * reservation is used up afterwards.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { EXAM_CATEGORIES } from '../../contract/health.ts'
import { systemClock } from '../common/clock.ts'
import { upsertKiosk } from '../health/kiosk.ts'
import { startSystem, type RunningSystem } from '../system.ts'
import { createResident } from '../test/main.ts'
import { runKioskSession } from './kiosk-sim.ts'

let sys: RunningSystem
beforeAll(async () => {
  // Port 0 lets the operating system pick free ports, so the test must take its address from
  // `sys.mainURL`.
  sys = await startSystem({ port: 0, shopPort: 0, peersPort: 0, sqliteFile: ':memory:', logLevel: 'silent' })
})
afterAll(() => sys.close())

it('reports a full set of results over HTTP for the resident who scanned the kiosk, and nothing without a scan', async () => {
  const kiosk = { mainURL: sys.mainURL, kioskId: '555', key: 'sim-key' }
  await upsertKiosk(sys.db, kiosk.kioskId, 'sim', kiosk.key, Date.now())
  const me = await createResident(sys.db, systemClock)
  const auth = new URLSearchParams(me.auth).toString()

  expect(await runKioskSession(kiosk)).toEqual({ reservationId: null, assigned: 0, duplicates: 0 })
  const scan = await fetch(`${sys.mainURL}/api/common/relationDeviceUser/insert?${auth}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'devId=555',
  })
  expect((await scan.json()).code).toBe(200)
  expect(await runKioskSession(kiosk)).toMatchObject({ assigned: EXAM_CATEGORIES.length, duplicates: 0 })
  // The full report completed the reservation, so another session needs a new scan.
  expect((await runKioskSession(kiosk)).reservationId).toBeNull()

  const preview = await (await fetch(`${sys.mainURL}/api/common/health/info/preview?${auth}`)).json()
  expect(Object.keys(preview.data).sort()).toEqual([...EXAM_CATEGORIES].sort())
  // The envelope's error message surfaces as the rejection of `runKioskSession`.
  await expect(runKioskSession({ ...kiosk, key: 'wrong' })).rejects.toThrow('设备认证失败')
})
