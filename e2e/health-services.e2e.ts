/// <reference types="vite/client" />
// The app's health services over real HTTP against the running servers: a resident scans a kiosk, the
// kiosk reports, and the exam preview and report show the new values.
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { UserRecord } from '../contract/user.ts'
import { tempDir } from '../server/test/temp.ts'
import { createEventBus } from '../app/src/platform/events.ts'
import { createHttp } from '../app/src/platform/http.ts'
import type { Modals } from '../app/src/platform/nav/types.ts'
import { createOverlay } from '../app/src/platform/overlay.ts'
import { createMemoryStore } from '../app/src/platform/store.ts'
import { createApi } from '../app/src/services/Api.ts'
import { createHealth } from '../app/src/services/Health.ts'
import { createLoading } from '../app/src/services/Loading.ts'
import { createPedometer } from '../app/src/services/Pedometer.ts'
import { loadHealthSettings } from '../server/health/settings.ts'
import { runKioskSession, sessionResults } from '../server/peers/kiosk-sim.ts'
import { startSystem } from '../server/system.ts'

/**
 * Taken from the function itself, so the type follows whatever startSystem resolves to.
 */
type System = Awaited<ReturnType<typeof startSystem>>

let system: System
let Health: ReturnType<typeof createHealth>

beforeAll(async () => {
  // Port 0 lets the operating system pick free ports, so this file can run beside other servers;
  // the real addresses are read back from the system afterwards. The database is a seeded file in
  // a temporary directory.
  system = await startSystem({
    port: 0,
    shopPort: 0,
    peersPort: 0,
    sqliteFile: join(tempDir('health'), 'zun.sqlite'),
    seed: true,
    logLevel: 'warn',
  })
  // The store is shared with Api, so the login record put under user further down is what later
  // calls are signed in with.
  const store = createMemoryStore()
  const Api = createApi({
    http: createHttp(),
    store,
    events: createEventBus(),
    config: { apiBaseURL: system.mainURL + '/api' },
  })
  const { demoPhone, demoPassword } = system.settings
  // The login itself goes out while the store has no user yet, hence noNeedAuth.
  store.set(
    'user',
    await Api.post<UserRecord>(
      '/app/user/login',
      { phone: demoPhone, password: demoPassword },
      { noNeedAuth: true },
    ),
  )
  const overlay = createOverlay()
  // The HTTP calls are real, but nothing here has a screen. The alert resolves at once, so code
  // that awaits it goes on without a tap, and the modals object is empty, so a path that tried to
  // open a modal would fail.
  Health = createHealth({
    Api,
    Pedometer: createPedometer({ bridge: {} }),
    Loading: createLoading(overlay),
    dialogs: { alert: async () => {} },
    modals: {} as Modals,
    bridge: { device: { platform: 'browser' }, browser: { open: () => {} } },
    doctorOrigins: [system.peersURL],
    // Has the shape of a lazily imported module, with an empty component as its default.
    surveyPage: async () => ({ default: {} }),
  })
})

afterAll(() => system?.close())

describe('health services against the servers', () => {
  it('shows a kiosk session in the preview and the report once the kiosk has reported', async () => {
    const { kioskDemoId, kioskDemoKey } = loadHealthSettings()
    // Read before the session, to show later that the check time moved forward.
    const before = await Health.getExamPreview()
    const now = Date.now()
    // Used for the run and again for the expected results, which agree only while seed, time and
    // profile are the same.
    const session = {
      categories: ['CustomUserBloodPressure', 'CustomUserBloodSugar'] as const,
      profile: { sbp: 158, sugar: 7.4 },
      now,
      seed: 7,
    }

    // The device has to be set before the kiosk reports, since the report is matched to this
    // reservation.
    await expect(Health.setNextExamDevice(kioskDemoId)).resolves.toBe(true)
    const outcome = await runKioskSession({
      mainURL: system.mainURL,
      kioskId: kioskDemoId,
      key: kioskDemoKey,
      ...session,
    })
    expect(outcome.assigned).toBe(2)

    const [pressure, sugar] = sessionResults(outcome.reservationId!, session)
    const preview = await Health.getExamPreview()
    expect(preview?.CustomUserBloodPressure?.checkTime).toBe(pressure.checkTime)
    // A resident without an earlier reading counts as 0, so any real check time passes.
    expect(preview?.CustomUserBloodPressure?.checkTime).toBeGreaterThan(
      before?.CustomUserBloodPressure?.checkTime ?? 0,
    )
    // Both sides are turned into numbers, so text and number, or 7.4 and 7.40, compare as equal.
    expect(Number(preview?.CustomUserBloodSugar?.RESULT_VALUE)).toBe(Number(sugar.values.RESULT_VALUE))

    const report = await Health.getExamDetail('CustomUserBloodPressure')
    // The report carries a Date where the preview has a plain time value. toEqual compares the
    // moment; toBe would fail on two separate Date objects.
    expect(report.checkTime).toEqual(new Date(pressure.checkTime))
    expect(Number(report.keyRanges!.SBP.val)).toBe(Number(pressure.values.SBP))
    // The profile's systolic value of 158 puts the reading above normal.
    expect(report.isNormal).toBe(false)
    expect(report.title).toBe('血压')
  })
})
