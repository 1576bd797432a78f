/*
 * Runs the complete demo seed against a test database with a fixed clock, then reads the tables
 * back to check what the health screens depend on. The two residents are looked up by phone, and
 * their rows are compared with the promises of the seed: a long history for the first, exams
 * without a survey for the second. Two further checks tie tables together: planned meals against
 * their calorie share, and bound devices against the exam history.
 */
import { expect, it } from 'vitest'
import { EXAM_CATEGORIES } from '../../contract/health.ts'
import { dayStart } from '../common/clock.ts'
import { forEachDialect } from '../test/db.ts'
import { SECOND_RESIDENT_PHONE } from './core.ts'
import { seedDemo } from './index.ts'

forEachDialect('health demo data', (t) => {
  it('gives the demo resident months of every exam, risks, scores, a plan, tasks, the survey and a device; the second resident exams only', async () => {
    // 10:00 on 15 January in Shanghai, so the local date equals the UTC date.
    const now = Date.UTC(2026, 0, 15, 2)
    expect(
      await seedDemo(t.db, {
        demoPhone: '13800000000',
        demoPassword: 'zun123456',
        tzName: 'Asia/Shanghai',
        now,
      }),
    ).toBe(true)
    const idOf = async (phone: string) =>
      Number(
        (await t.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id,
      )
    const demo = await idOf('13800000000')
    const second = await idOf(SECOND_RESIDENT_PHONE)
    const count = async (
      table:
        'risk_assessments' | 'health_scores' | 'survey_answers' | 'device_bindings' | 'score_mission_done',
      user: number,
    ) =>
      Number(
        (
          await t.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .where('user_id', '=', user)
            .executeTakeFirstOrThrow()
        ).n,
      )
    const exams = await t.db
      .selectFrom('exam_records')
      .select(['category', 'check_time'])
      .where('user_id', '=', demo)
      .execute()
    // Comparing sets fails on a missing category as well as on an unknown one.
    expect(new Set(exams.map((e) => e.category))).toEqual(new Set(EXAM_CATEGORIES))
    // The oldest kiosk session lies 2 + 11 × 10 = 112 days back, which clears the 90 days.
    expect(Math.min(...exams.map((e) => Number(e.check_time)))).toBeLessThan(now - 90 * 86_400_000)
    expect(await count('risk_assessments', demo)).toBeGreaterThan(3)
    expect(await count('health_scores', demo)).toBeGreaterThan(3)
    expect(await count('survey_answers', demo)).toBe(1)
    expect(await count('device_bindings', demo)).toBeGreaterThan(0)
    expect(await count('score_mission_done', demo)).toBeGreaterThan(0)
    // Matches plan_day exactly, so the plan must be stored under local midnight in the seed's time
    // zone.
    const today = await t.db
      .selectFrom('plan_items')
      .select('id')
      .where('user_id', '=', demo)
      .where('plan_day', '=', dayStart(now, 'Asia/Shanghai'))
      .execute()
    expect(today.length).toBeGreaterThan(0)

    // Every seeded meal slot fits the intake it suggests.
    const items = await t.db
      .selectFrom('plan_items')
      .select(['plan_day', 'type_id', 'calorie', 'total_calorie'])
      .where('user_id', '=', demo)
      .where('type_id', '<', 4)
      .execute()
    // Groups by day and meal type; the share is read from the first item of a slot.
    const slots = new Map<string, { sum: number; share: number; n: number }>()
    for (const i of items) {
      const slot = slots.get(`${i.plan_day}:${i.type_id}`) ?? { sum: 0, share: i.total_calorie, n: 0 }
      slot.sum += i.calorie
      slot.n++
      slots.set(`${i.plan_day}:${i.type_id}`, slot)
    }
    // A slot with a single item is not held to the limit.
    for (const [key, slot] of slots) if (slot.n > 1) expect(slot.sum, key).toBeLessThanOrEqual(slot.share)

    // A bound device's last measurement is its report's latest record.
    const devices = await t.db
      .selectFrom('device_bindings')
      .innerJoin('health_devices', 'health_devices.serial_number', 'device_bindings.serial_number')
      .select(['health_devices.serial_number', 'health_devices.data_group'])
      .where('device_bindings.user_id', '=', demo)
      .execute()
    for (const d of devices) {
      // The sleep monitor's data group and the category its nights are stored under have different
      // names.
      const category = d.data_group === 'CustomUserSleep' ? 'CustomUserIsleep' : d.data_group
      // With a serial number it gives that device's newest record, without one the newest of the
      // category from any source.
      const latest = (serial?: string) =>
        t.db
          .selectFrom('exam_records')
          .select((eb) => eb.fn.max('check_time').as('at'))
          .where('user_id', '=', demo)
          .where('category', '=', category as never)
          .$if(!!serial, (q) => q.where('serial_number', '=', serial!))
          .executeTakeFirstOrThrow()
      const [mine, report] = [await latest(d.serial_number), await latest()]
      // An absent record counts as 0, so a device without readings fails once the category has
      // some.
      expect(Number(mine.at), d.serial_number).toBe(Number(report.at))
    }

    expect(await count('survey_answers', second)).toBe(0)
    // Risks exist without a survey because seedExams reassesses after its sessions for this
    // resident too.
    expect(await count('risk_assessments', second)).toBeGreaterThan(0)
    const questions = await t.db.selectFrom('survey_questions').select('id').execute()
    expect(questions.length).toBeGreaterThanOrEqual(10)
  })
})
