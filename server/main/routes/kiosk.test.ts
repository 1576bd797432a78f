/*
 * Runs the kiosk flow end to end over HTTP, on each database dialect: a resident scans a kiosk,
 * the kiosk opens a session and gets the reservation id, then reports results against it. Small
 * helpers play the two callers, residents with their login in the query and kiosks with key
 * headers, and stored reads back what reached the tables. Refusals are checked twice, by their
 * text and by the absence of exam rows and points. A nested group covers portable devices, which
 * are bound by serial number instead of scanned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MINUTE } from '../../common/clock.ts'
import { upsertKiosk } from '../../health/kiosk.ts'
import { GUIDE, PHYSICAL_RANGES } from '../../health/guide.ts'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, envelope, form, type TestResident } from '../../test/main.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

/**
 * Two kiosks are needed so that one can present a valid key of its own together with a reservation
 * made at the other.
 */
const K1 = { id: '100001', key: 'kiosk-one-key' }
const K2 = { id: '100002', key: 'kiosk-two-key' }

forEachDialect('kiosk sessions', (t) => {
  let m: Main
  let a: TestResident
  let b: TestResident
  // Server, residents and kiosks are made anew before each test. The assignments happen here, so
  // code in the it.each tables may use m, a and b only inside functions that run later.
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    a = await createResident(t.db, m.clock)
    b = await createResident(t.db, m.clock)
    await upsertKiosk(t.db, K1.id, 'one', K1.key, m.clock.now())
    await upsertKiosk(t.db, K2.id, 'two', K2.key, m.clock.now())
  })
  afterEach(() => m.close())

  // The resident's side: the login travels in the query and the kiosk's id as a form field.
  const scan = async (who: TestResident, devId: string) =>
    envelope(
      await m.app.inject({
        method: 'POST',
        url: '/api/common/relationDeviceUser/insert',
        query: who.auth,
        ...form({ devId }),
      }),
    )
  const kiosk = (k: { id: string; key: string }) => ({ 'x-kiosk-id': k.id, authorization: `Bearer ${k.key}` })
  // Yields undefined when the reply carries no data, so a test that forgot to scan first would
  // report without a reservation id.
  const session = async (k = K1) =>
    envelope(await m.app.inject({ method: 'POST', url: '/api/kiosk/session', headers: kiosk(k) })).data
      ?.reservationId as string | undefined
  // Built on each call, so checkTime follows the test clock at that moment. A negative offset
  // backdates the measurement: results(-MINUTE) was measured a minute ago.
  const results = (offset = 0) => [
    {
      resultId: 'r1',
      category: 'CustomUserBloodPressure',
      checkTime: m.clock.now() + offset,
      values: { SBP: 150, DBP: 95, pulse: 70 },
    },
    {
      resultId: 'r2',
      category: 'CustomUserBloodSugar',
      checkTime: m.clock.now() + offset,
      values: { RESULT_VALUE: 5.2 },
    },
  ]
  // The default body is evaluated per call, after any clock change the test has made. The key is a
  // parameter of its own so that a reservation can be reported with the wrong kiosk or a wrong
  // key.
  const report = async (reservationId: string | undefined, k = K1, body: object[] = results()) =>
    envelope(
      await m.app.inject({
        method: 'POST',
        url: '/api/kiosk/results',
        headers: kiosk(k),
        payload: { reservationId, complete: true, results: body },
      }),
    )
  // Exams come in insertion order by id, which lets a test compare whole lists. Points are
  // narrowed to the reason exam, so other ledger entries cannot disturb the count.
  const stored = async () => {
    const exams = await t.db
      .selectFrom('exam_records')
      .select(['user_id', 'category', 'status', 'is_normal'])
      .orderBy('id')
      .execute()
    const points = await t.db
      .selectFrom('points_ledger')
      .select(['user_id', 'delta'])
      .where('reason', '=', 'exam')
      .execute()
    // Number() makes the comparison independent of whether a database driver returns integers as
    // numbers or as text.
    return { exams, points: points.map((p) => [Number(p.user_id), Number(p.delta)]) }
  }

  it('gives a session’s results to the resident holding the reservation, once however often they are reported', async () => {
    expect(await scan(a, K1.id)).toMatchObject({ code: 200, data: true })
    const reservation = await session()
    expect(await report(reservation)).toMatchObject({ code: 200, data: { assigned: 2, duplicates: 0 } })
    // The same resultId values sent again count as duplicates and not as errors, so a kiosk that
    // lost the first reply can simply repeat its report.
    expect(await report(reservation)).toMatchObject({ code: 200, data: { assigned: 0, duplicates: 2 } })

    const { exams, points } = await stored()
    // 150 over 95 is high on both values, giving one joined status text and is_normal 0; a blood
    // sugar of 5.2 is normal and gives 1. Two reports of two results still leave two rows.
    expect(exams.map((e) => [Number(e.user_id), e.category, e.status, e.is_normal])).toEqual([
      [a.id, 'CustomUserBloodPressure', '收缩压偏高，舒张压偏高', 0],
      [a.id, 'CustomUserBloodSugar', '血糖正常', 1],
    ])
    // Ten points for each stored exam, an abnormal one included, and none for the repeated report.
    expect(points).toEqual([
      [a.id, 10],
      [a.id, 10],
    ])
    const preview = envelope(
      await m.app.inject({ url: '/api/common/health/info/preview', query: a.auth }),
    ).data
    expect(preview.CustomUserBloodPressure).toMatchObject({ SBP: '150', isNormal: false, title: '血压' })
    // The other resident's preview stays empty: the results belong to whoever held the
    // reservation, not to everyone who uses the kiosk.
    expect(
      envelope(await m.app.inject({ url: '/api/common/health/info/preview', query: b.auth })).data,
    ).toEqual({})
  })

  // Each case runs its own steps and returns the reply of the last one. In the short forms the
  // comma operator awaits the scan first and then hands back the report's promise.
  it.each<[string, () => Promise<{ code: number; errorMessage?: string }>, string]>([
    [
      'a wrong key',
      async () => (await scan(a, K1.id), report(await session(), { id: K1.id, key: 'guess' })),
      '设备认证失败',
    ],
    [
      'an expired reservation',
      async () => {
        await scan(a, K1.id)
        const r = await session()
        // The measurement is stamped one minute before the report, 15 minutes after the scan, so
        // it does not predate the reservation; what has run out is the reservation itself.
        m.clock.advance(16 * MINUTE)
        return report(r, K1, results(-MINUTE))
      },
      '预约已过期，请重新扫码',
    ],
    [
      'the reservation of a resident whose scan another resident replaced',
      async () => {
        await scan(a, K1.id)
        // No session is started in this case, so the id is read from the table. It has to be read
        // before the second scan, while the first resident's reservation is the only row.
        const first = await t.db.selectFrom('kiosk_reservations').select('id').executeTakeFirstOrThrow()
        await scan(b, K1.id)
        return report(String(first.id))
      },
      '预约已失效，请重新扫码',
    ],
    [
      'another kiosk’s reservation',
      async () => (await scan(a, K1.id), report(await session(K1), K2)),
      '预约不存在',
    ],
    [
      'results measured before the scan',
      async () => (await scan(a, K1.id), report(await session(), K1, results(-60 * MINUTE))),
      '检测时间不在本次预约之内',
    ],
  ])('refuses %s and stores nothing', async (_name, act, text) => {
    const r = await act()
    expect(r.code).not.toBe(200)
    expect(r.errorMessage).toBe(text)
    // Checked after the refusal text, because a report could be refused and still have left rows
    // or points behind.
    expect(await stored()).toEqual({ exams: [], points: [] })
  })

  // Values as the kiosk's JSON carries them (1e309 reads as Infinity).
  it.each([
    ['null', 'RESULT_VALUE', 'null', '检测值RESULT_VALUE不是有效的数字'],
    ['text', 'RESULT_VALUE', '"high"', '检测值RESULT_VALUE不是有效的数字'],
    ['numeric text', 'RESULT_VALUE', '"5.2"', '检测值RESULT_VALUE不是有效的数字'],
    ['true', 'RESULT_VALUE', 'true', '检测值RESULT_VALUE不是有效的数字'],
    ['1e309', 'RESULT_VALUE', '1e309', '检测结果格式不正确'],
    ['a blood sugar of 0', 'RESULT_VALUE', '0', '检测值RESULT_VALUE超出可能的范围'],
    ['a blood sugar of 250', 'RESULT_VALUE', '250', '检测值RESULT_VALUE超出可能的范围'],
    ['a negative blood sugar', 'RESULT_VALUE', '-5', '检测值RESULT_VALUE超出可能的范围'],
    ['a key of the prototype', 'constructor', '5', '检测项目constructor不属于血糖'],
  ])('refuses a value that is %s, and stores and pays nothing', async (_name, key, json, text) => {
    await scan(a, K1.id)
    const reservationId = await session()
    // Written as text because JSON.stringify would turn Infinity into null and the 1e309 case
    // would be lost. The line break falls between two JSON members, where white space is allowed.
    const payload = `{"reservationId":"${reservationId}","complete":true,"results":[{"resultId":"x",
      "category":"CustomUserBloodSugar","checkTime":${m.clock.now()},"values":{"${key}":${json}}}]}`
    // A string payload gets no content type from inject, so the header is set by hand for the body
    // to be parsed as JSON.
    const res = await m.app.inject({
      method: 'POST',
      url: '/api/kiosk/results',
      headers: { ...kiosk(K1), 'content-type': 'application/json' },
      payload,
    })
    expect(envelope(res)).toMatchObject({ code: 400, errorMessage: text })
    expect(await stored()).toEqual({ exams: [], points: [] })
  })

  // Guards two tables that are kept apart: a new guide key without a physical range, or with one
  // that cuts into the normal band, fails here. Equal bounds pass.
  it('keeps the physical range of every guide key wider than its normal band', () => {
    for (const [category, guide] of Object.entries(GUIDE)) {
      for (const [key, scale] of Object.entries(guide.scales)) {
        // Looked up by key alone, so categories that use the same key share one range, which has
        // to contain the normal band of each of them.
        const range = PHYSICAL_RANGES[key]
        // The label names the category and key, since one test walks the whole guide and a bare
        // failure would not tell which entry is wrong.
        expect(range, `${category}.${key}`).toBeDefined()
        expect(range[0] <= scale.fine[0] && scale.fine[1] <= range[1], `${category}.${key}`).toBe(true)
      }
    }
  })

  // The last case starts a session after the first resident's scan, and that is what blocks the
  // second resident. A scan with no session started can be replaced, as the replaced reservation
  // case above shows.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['no digits', async () => {}, '', '无效的设备二维码'],
    ['an unknown kiosk', async () => {}, '999', '未找到该检测设备'],
    [
      'a kiosk measuring another resident',
      async () => (await scan(a, K1.id), session()),
      K1.id,
      '该设备正在为其他用户检测，请稍后再试',
    ],
  ])('refuses a scan of %s', async (_name, before, devId, text) => {
    await before()
    expect(await scan(b, devId)).toMatchObject({ errorMessage: text })
  })

  describe('portable devices', () => {
    // Runs after the outer setup, so the database already holds the residents when the one known
    // serial is added.
    beforeEach(async () => {
      await t.db
        .insertInto('health_devices')
        .values({
          serial_number: 'BP1',
          dev_name: '血压计',
          data_group: 'CustomUserBloodPressure',
          created_at: 0,
        })
        .execute()
    })
    // GET carries the fields in the query and POST in a form body. The isValid of 1 goes with
    // every GET, the listing included, yet the listing still returns inactive bindings.
    const call = async (who: TestResident, method: 'GET' | 'POST', path: string, serialNumber?: string) => {
      const fields: Record<string, string> = serialNumber === undefined ? {} : { serialNumber }
      const url = `/api/common/relationDeviceUser/${path}`
      const res =
        method === 'GET'
          ? await m.app.inject({ method, url, query: { ...who.auth, ...fields, isValid: '1' } })
          : await m.app.inject({ method, url, query: who.auth, ...form(fields) })
      return envelope(res)
    }
    const list = async (who: TestResident) => (await call(who, 'GET', 'select')).data

    it('activates a serial for one resident at a time and lists inactive bindings too', async () => {
      expect((await call(a, 'POST', 'bind', 'BP1')).code).toBe(200)
      expect((await call(b, 'POST', 'bind', 'BP1')).code).toBe(200)
      // The second resident's bind succeeds and switches the first one's binding to isValid 0; it
      // does not remove it.
      expect(await list(a)).toMatchObject([{ serialNumber: 'BP1', isValid: 0 }])
      // Nothing measured yet: no time of a last measurement.
      expect(await list(b)).toMatchObject([{ serialNumber: 'BP1', isValid: 1, addedDate: null }])
      // Unbinding is a GET request here. It removes the caller's own binding and leaves the other
      // resident's inactive one in the list.
      await call(b, 'GET', 'delete', 'BP1')
      expect(await list(b)).toEqual([])
      expect(await list(a)).toHaveLength(1)
    })

    it('refuses a serial it does not know', async () => {
      expect((await call(a, 'POST', 'bind', 'NOPE')).errorMessage).toBe('设备编号不存在，请核对后重新输入')
      expect(await list(a)).toEqual([])
    })
  })
})
