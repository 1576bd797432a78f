/*
 * Drives the upload, history and preview routes over injected requests and compares the replies
 * with figures worked out by hand. A fresh app and resident are built before each test, and the
 * clock of that app decides what "now" is. Upload tests go through the HTTP form, while history
 * and preview tests put rows straight into the database so that they can choose check times and
 * owners. Most assertions read the code inside the reply envelope, not the HTTP status.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { DAY, HOUR } from '../../common/clock.ts'
import { insertExam, previewReply } from '../../health/exams.ts'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, envelope, form, type TestResident } from '../../test/main.ts'
import { UPLOAD_RATE_TEXT, UPLOADS_PER_MINUTE } from './exam-upload.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

forEachDialect('exam uploads and histories', (t) => {
  let m: Main
  let me: TestResident
  // The tests that expect a count of zero rely on exam_records starting out empty.
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    me = await createResident(t.db, m.clock)
  })
  afterEach(() => m.close())

  // Sends the form as `me` and returns the opened envelope, so a refusal comes back as a value
  // with its `code` and `errorMessage`.
  const upload = async (kind: string, fields: Record<string, string | number>) =>
    envelope(
      await m.app.inject({
        method: 'POST',
        url: `/api/common/health/exam/upload/${kind}`,
        query: me.auth,
        ...form(fields),
      }),
    )
  // Counts the rows of every resident. Number is needed because some database drivers return a
  // count as a string or bigint.
  const count = async () =>
    Number(
      (
        await t.db
          .selectFrom('exam_records')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    )

  it('takes a resident’s hand-entered measurements up to a rate, and no more', async () => {
    const sugar = { RESULT_VALUE: 5.5, checkDate: m.clock.now() - HOUR }
    for (let i = 0; i < UPLOADS_PER_MINUTE; i++) expect((await upload('sugar', sugar)).code).toBe(200)
    // A different kind of measurement is refused as well, which shows that the allowance is shared
    // between the upload paths.
    expect(
      await upload('heightweight', { height: 170, weight: 70, checkDate: sugar.checkDate }),
    ).toMatchObject({
      code: 429,
      errorMessage: UPLOAD_RATE_TEXT,
    })
    // The refused request left no row behind.
    expect(await count()).toBe(UPLOADS_PER_MINUTE)
    // The limit is kept per resident: another one can still upload while `me` is held back.
    const other = await createResident(t.db, m.clock)
    const theirs = await m.app.inject({
      method: 'POST',
      url: '/api/common/health/exam/upload/sugar',
      query: other.auth,
      ...form(sugar),
    })
    expect(envelope(theirs).code).toBe(200)
    // 61 seconds is just over the one-minute window, so the earlier uploads no longer count.
    m.clock.advance(61_000)
    expect((await upload('sugar', sugar)).code).toBe(200)
  })

  it('stores a hand-entered measurement with the verdict and BMI worked out here', async () => {
    // Two hours back, so that the check time can be told apart from the time of the upload in the
    // assertions below.
    const checkDate = m.clock.now() - 2 * HOUR
    expect((await upload('heightweight', { height: 170, weight: 72.5, timeStr: 'x', checkDate })).code).toBe(
      200,
    )
    const record = envelope(
      await m.app.inject({
        url: '/api/common/health/info/index',
        query: { ...me.auth, type: 'CustomUserHighWeight' },
      }),
    )
    // BMI was not sent: 72.5 / (1.70 × 1.70) = 25.09, rounded to 25.1. The meaningless `timeStr`
    // did no harm, as the handler takes its time from `checkDate`.
    expect(record.data).toMatchObject({
      height: 170,
      weight: 72.5,
      BMI: 25.1,
      isNormal: 'F',
      status: 'BMI偏高',
      checkTime: checkDate,
    })
    const risk = envelope(await m.app.inject({ url: '/api/common/healthRisk/app_risk', query: me.auth })).data
    // The assessment carries the time of the upload, not the measurement's check time, so this
    // also proves that the upload triggered it.
    expect(risk.checkTime).toBe(m.clock.now())
  })

  // Each row is a name, an upload path, the fields and the expected text. The missing pulse gets
  // the schema's "must not be empty" text, since it fails before checkUploadValue runs. Months in
  // Date.UTC start at 0, so 11 is December.
  it.each<[string, string, Record<string, string | number>, string]>([
    ['a height above the range', 'heightweight', { height: 251, weight: 70 }, '请输入正确的身高'],
    ['a weight below the range', 'heightweight', { height: 170, weight: 34.9 }, '请输入正确的体重'],
    ['text for a pressure', 'bloodpressure', { sbp: 'abc', dbp: 80, pulse: 70 }, '请输入正确的收缩压'],
    [
      'a number with trailing text',
      'bloodpressure',
      { sbp: 120, dbp: '80mmHg', pulse: 70 },
      '请输入正确的舒张压',
    ],
    ['a missing pulse', 'bloodpressure', { sbp: 120, dbp: 80 }, '脉搏不能为空'],
    ['a sugar of zero', 'sugar', { RESULT_VALUE: 0 }, '请输入正确的血糖'],
    [
      'a time in the future',
      'sugar',
      { RESULT_VALUE: 5.5, checkDate: Date.UTC(2026, 0, 15, 3, 0) },
      '检测时间不能晚于当前时间',
    ],
    [
      'a time more than 30 days back',
      'sugar',
      { RESULT_VALUE: 5.5, checkDate: Date.UTC(2025, 11, 14, 12, 0) },
      '只能上传30天内的检测数据',
    ],
  ])('refuses %s with a clear text and stores nothing', async (_name, kind, fields, text) => {
    // `fields` is spread last, so the two rows about time replace the default check date.
    const r = await upload(kind, { checkDate: m.clock.now(), ...fields })
    expect(r).toMatchObject({ code: 400, errorMessage: text })
    expect(await count()).toBe(0)
  })

  it('accepts the range bounds and the first day of the 30-day window', async () => {
    const startOfWindow = Date.UTC(2025, 11, 15, 16, 0) // local midnight, 30 days before 2026-01-15
    // Both checks are inclusive: a value equal to a limit passes, and so does a check time equal
    // to the first instant of the window.
    expect(
      (await upload('bloodpressure', { sbp: 300, dbp: 40, pulse: 200, checkDate: startOfWindow })).code,
    ).toBe(200)
    expect((await upload('sugar', { RESULT_VALUE: 3, checkDate: m.clock.now() })).code).toBe(200)
  })

  it('answers month and year histories over rolling windows ending at countVal, oldest first', async () => {
    const now = m.clock.now()
    // The ages sit on either side of the window edges: 29 and 40 days around the month, 200 and
    // 400 around the year.
    for (const [daysAgo, sbp] of [
      [400, 150],
      [200, 140],
      [40, 130],
      [29, 125],
      [1, 120],
    ]) {
      await insertExam(
        t.db,
        me.id,
        {
          category: 'CustomUserBloodPressure',
          checkTime: now - daysAgo * DAY,
          values: { SBP: sbp, DBP: 80, pulse: 70 },
          source: 'manual',
        },
        now,
      )
    }
    await insertExam(
      t.db,
      me.id,
      {
        category: 'CustomUserInBody',
        checkTime: now - DAY,
        values: { BMI: 22, percentBodyFat: 15, rigtArmSoftLeanMass: 2.5 },
        source: 'kiosk',
      },
      now,
    )
    // `countVal` is a number of entries for "count" and the end of the window in milliseconds for
    // "month" and "year".
    const history = async (countType: string, countVal: number, examIndex = 'CustomUserBloodPressure:SBP') =>
      envelope(
        await m.app.inject({
          url: '/api/common/health/statistic/index',
          query: { ...me.auth, countType, countVal: String(countVal), examIndex },
        }),
      ).data
    const values = (data: any) => data['CustomUserBloodPressure:SBP'].map((p: { value: number }) => p.value)

    // The 30 days up to now hold the readings from 29 days and 1 day ago; the one from 40 days ago
    // is out.
    expect(values(await history('month', now))).toEqual([125, 120])
    // 400 days is more than a year, so 150 drops out.
    expect(values(await history('year', now))).toEqual([140, 130, 125, 120])
    // The newest two are picked, then put oldest first.
    expect(values(await history('count', 2))).toEqual([125, 120])
    // This window runs from 60 to 30 days ago, so the reading of 40 days ago is the one left. The
    // newer ones lie after its end.
    expect(values(await history('month', now - 30 * DAY))).toEqual([130])
    // The value was stored under the key `rigtArmSoftLeanMass`. It is found through the alias, and
    // the reply keeps the name that was asked for.
    expect(await history('count', 7, 'CustomUserInBody:rightArmSoftLeanMass')).toEqual({
      'CustomUserInBody:rightArmSoftLeanMass': [{ checkTime: now - DAY, value: 2.5 }],
    })
    // A key that the category doesn't have is refused instead of being answered with an empty
    // list.
    expect(
      envelope(
        await m.app.inject({
          url: '/api/common/health/statistic/index',
          query: {
            ...me.auth,
            countType: 'count',
            countVal: '7',
            examIndex: 'CustomUserBloodPressure:password',
          },
        }),
      ).errorMessage,
    ).toBe('检测指标不正确')
  })

  it('answers score and risk histories by count and by window, for the caller only', async () => {
    const now = m.clock.now()
    const other = await createResident(t.db, m.clock)
    // [resident, days ago, value]; the month window ends at `now` and leaves out its first instant.
    const rows: [TestResident, number, number][] = [
      [me, 40, 10],
      [me, 30, 20],
      [me, 10, 30],
      [me, 1, 40],
      [other, 2, 99],
    ]
    // The same value goes into the score and the diabetes risk, so both histories can be checked
    // against one set of rows. The 99 belongs to `other` and must not turn up in any list.
    for (const [who, daysAgo, v] of rows) {
      const at = { user_id: who.id, check_time: now - daysAgo * DAY }
      await t.db
        .insertInto('health_scores')
        .values({
          ...at,
          health_index: v,
          ...{ angiocarpy_score: 1, bmf_score: 1, bf_score: 1, bs_score: 1, bp_score: 1 },
          ...{ nervesleep_score: 1, body_age: 40, factor_total: '' },
        })
        .execute()
      await t.db
        .insertInto('risk_assessments')
        .values({
          ...at,
          diabetes_risk: v,
          high_blood_pressure_risk: 0,
          stroke_risk: 0,
          hyperlipidemia_risk: 0,
          factors: '{}',
        })
        .execute()
    }
    const get = async (path: string, query: Record<string, string>) =>
      envelope(
        await m.app.inject({ url: `/api/common/health/statistic/${path}`, query: { ...me.auth, ...query } }),
      ).data
    const scores = async (countType: string, countVal: number) =>
      (await get('hisHealthIndex', { countType, countVal: String(countVal) })).map(
        (p: { val: number }) => p.val,
      )
    const risks = async (countType: string, countVal: number) =>
      (
        await get('risk', { riskType: 'diabetes_risk', countType, countVal: String(countVal) })
      ).diabetes_risk.map((p: { value: number }) => p.value)
    // Scores oldest first, risks newest first.
    expect(await scores('month', now)).toEqual([30, 40])
    // The row exactly 30 days old (20) is left out, because the window excludes its first instant.
    expect(await risks('month', now)).toEqual([40, 30])
    expect(await scores('year', now)).toEqual([10, 20, 30, 40])
    // Counting has no window, so the 30-day-old row is back among the newest three.
    expect(await scores('count', 3)).toEqual([20, 30, 40])
    expect(await risks('count', 1)).toEqual([40])
    // The window runs from 39 to 9 days ago: it takes the rows of 30 and 10 days and leaves out
    // those of 40 days and 1 day.
    expect(await risks('month', now - 9 * DAY)).toEqual([30, 20])
  })

  it('previews the newest result of each category as picking it from all of the resident’s rows would', async () => {
    const now = m.clock.now()
    // Several rows per category: out of time order, two at one check time (the later stored wins).
    const history: [string, number, Record<string, number>][] = [
      ['CustomUserHighWeight', 3, { height: 170, weight: 70 }],
      ['CustomUserHighWeight', 1, { height: 170, weight: 90 }],
      ['CustomUserHighWeight', 5, { height: 170, weight: 60 }],
      ['CustomUserBloodPressure', 2, { SBP: 150, DBP: 95, pulse: 80 }],
      ['CustomUserBloodPressure', 2, { SBP: 118, DBP: 76, pulse: 70 }],
      ['CustomUserBloodPressure', 4, { SBP: 130, DBP: 85, pulse: 75 }],
      ['CustomUserBloodPressure', 4, { SBP: 121, DBP: 79, pulse: 66 }],
      ['CustomUserBloodSugar', 6, { bloodSugar: 5.2 }],
    ]
    for (const [category, daysAgo, values] of history)
      await insertExam(
        t.db,
        me.id,
        { category: category as never, checkTime: now - daysAgo * DAY, values, source: 'manual' },
        now,
      )
    // A newer blood sugar of another resident; it would win if the query forgot to filter by user.
    const other = await createResident(t.db, m.clock)
    await insertExam(
      t.db,
      other.id,
      { category: 'CustomUserBloodSugar', checkTime: now, values: { bloodSugar: 9 }, source: 'manual' },
      now,
    )

    const rows = await t.db.selectFrom('exam_records').selectAll().where('user_id', '=', me.id).execute()
    // Works out the expected winner the plain way, from all rows: the latest check time, then the
    // highest id on a tie. The query sets no order, so the comparison can't depend on one.
    const newest = new Map<string, (typeof rows)[number]>()
    for (const r of rows) {
      const best = newest.get(r.category)
      if (!best || r.check_time > best.check_time || (r.check_time === best.check_time && r.id > best.id))
        newest.set(r.category, r)
    }
    const preview = envelope(
      await m.app.inject({ url: '/api/common/health/info/preview', query: me.auth }),
    ).data
    expect(Object.keys(preview).sort()).toEqual([...newest.keys()].sort())
    // Both sides go through previewReply, so this compares which rows were chosen, not how they
    // are formatted.
    expect(preview).toEqual(previewReply(newest as never))
    // A literal value pins the tie rule: 150 and 118 share the check time of two days ago, and 118
    // was stored later.
    expect(preview.CustomUserBloodPressure.SBP).toBe('118')
  })
})
