/*
 * Exercises the day plan and the point tasks over HTTP, once per database dialect. Each test
 * starts with seven menus, one task and two residents, but no plan: the first read of today's plan
 * builds it, and later reads must return the same items until something changes them. Many tests
 * therefore read a plan first, to have items to tick, rebuild or compare with. The test clock
 * decides which day is today, so moving it opens a new plan, makes a task payable again or ends a
 * session.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { DAY, HOUR } from '../../common/clock.ts'
import { pointsOf } from '../../db/queries/points.ts'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, envelope, form, type TestResident } from '../../test/main.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

/**
 * Months count from 0, so this is 16:00 UTC on 14 January, which is midnight on the 15th at UTC+8.
 */
const TODAY = Date.UTC(2026, 0, 14, 16, 0) // local midnight of the test clock's day

forEachDialect('day plans and point tasks', (t) => {
  let m: Main
  let me: TestResident
  let other: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    me = await createResident(t.db, m.clock)
    other = await createResident(t.db, m.clock)
    // diet_time 0 to 3 is the meal slot, which comes back as suggestionTypeId. Sports have no slot
    // and come back as type 4.
    const menu = (kind: 'diet' | 'sport', diet_time: number | null, name: string, calorie: number) => ({
      kind,
      diet_time,
      name,
      calorie,
      duration: kind === 'sport' ? 30 : null,
      created_at: 0,
    })
    // The order matters: in a new database these rows get ids 1 to 7, and a later test names the
    // last sport by its id 7.
    await t.db
      .insertInto('menus')
      .values([
        menu('diet', 0, '燕麦粥', 280),
        menu('diet', 0, '鸡蛋', 80),
        menu('diet', 1, '鱼', 500),
        menu('diet', 2, '面', 400),
        menu('diet', 3, '苹果', 90),
        menu('sport', null, '快走', 180),
        menu('sport', null, '慢跑', 260),
      ])
      .execute()
    // The first task in a new database, so it has id 1, which the points test completes.
    await t.db.insertInto('score_missions').values({ name: '阅读', content: '读一篇', score: 7 }).execute()
  })
  afterEach(() => m.close())

  const get = async (who: TestResident, path: string, q: Record<string, string | number> = {}) =>
    envelope(
      await m.app.inject({
        url: `/api/app${path}`,
        query: { ...who.auth, ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])) },
      }),
    )
  // The default date is worked out on each call, so after the clock has been advanced a plain
  // plan() reads the new day. 30 rows are more than the seven items a plan has here.
  const plan = async (who = me, date = m.clock.now()) =>
    (await get(who, '/suggestion/select', { suggestionDate: date, row: 30 })).data

  it('builds today’s plan once, from the menus, and ticks a meal slot as a whole', async () => {
    const first = await plan()
    // Two breakfast dishes, one dish for each of the slots 1 to 3, and two sports.
    expect(first.map((i: any) => i.suggestionTypeId)).toEqual([0, 0, 1, 2, 3, 4, 4])
    expect(first.every((i: any) => i.suggestionDate === TODAY && i.status === 0)).toBe(true)
    // Equality covers the ids too, so a second read that drew the plan again would fail here.
    expect(await plan()).toEqual(first)
    expect(await plan(me, m.clock.now() - DAY)).toEqual([])

    // Five seconds past midnight must still be taken as that day. Without an id, "0:1" ticks the
    // whole breakfast slot, both dishes; the sport below is ticked singly by its id.
    expect((await get(me, '/suggestion/accomplish', { date: TODAY + 5000, typeStatus: '0:1' })).code).toBe(
      200,
    )
    const sport = first.find((i: any) => i.suggestionTypeId === 4)
    expect(
      (await get(me, '/suggestion/accomplish', { date: TODAY, typeStatus: '4:1', id: sport.id })).code,
    ).toBe(200)
    const ticked = (await plan()).filter((i: any) => i.status === 1).map((i: any) => i.suggestion)
    expect(ticked.sort()).toEqual(['燕麦粥', '鸡蛋', sport.suggestion].sort())
    const available = async (startDate: number, endDate: number) =>
      (await get(me, '/suggestion/available/date', { startDate, endDate })).data
    // The span includes yesterday, which was read above and answered empty. That read must not
    // have left a plan behind.
    expect(await available(TODAY - 6 * DAY, TODAY + DAY)).toEqual([TODAY])
    // A span starting later on a plan's day still counts that day.
    expect(await available(TODAY + 10 * HOUR, TODAY + DAY + 10 * HOUR)).toEqual([TODAY])
  })

  it('builds a day’s plan once it is today, though the day was asked for before it came', async () => {
    const tomorrow = m.clock.now() + DAY
    // The empty answer given here must not be served again once that day has come: the next read
    // asks for the very same instant.
    expect(await plan(me, tomorrow)).toEqual([])
    m.clock.advance(DAY)
    expect((await plan(me, tomorrow)).map((i: any) => i.suggestionDate)).toEqual(Array(7).fill(TODAY + DAY))
  })

  it('reads the asked type and rows of the caller’s own plan, and refuses a token that is not theirs', async () => {
    const all = await plan()
    // Gives the other resident a plan for the same day, so items leaking between the two would
    // show up in the reads below.
    await plan(other)
    const read = (q: Record<string, string | number>, who = me) =>
      get(who, '/suggestion/select', { suggestionDate: TODAY + 5000, ...q })
    // Expected results are cut from the full plan. With type 0 and row 1, the first of the two
    // breakfast dishes is left.
    const cases: [Record<string, string | number>, unknown[]][] = [
      [{}, all],
      [{ row: 3 }, all.slice(0, 3)],
      [{ suggestionTypeId: 4 }, all.filter((i: any) => i.suggestionTypeId === 4)],
      [{ suggestionTypeId: 0, row: 1 }, all.slice(0, 1)],
      [{ suggestionTypeId: '2', row: '30' }, all.filter((i: any) => i.suggestionTypeId === 2)],
    ]
    for (const [q, want] of cases) expect((await read(q)).data, JSON.stringify(q)).toEqual(want)
    // Row 0 and type 5 lie just outside their ranges. 9e15 is still an exact integer, but it is
    // beyond the 8.64e15 milliseconds a Date can hold, so it has to be refused before any day is
    // worked out from it.
    const bad: Record<string, string | number>[] = [
      { row: 0 },
      { suggestionDate: 'today' },
      { suggestionDate: 9e15 },
      { suggestionTypeId: 5 },
    ]
    for (const q of bad) expect((await read(q)).code, JSON.stringify(q)).toBe(400)
    // Another resident's id with my token, and my id with another's token.
    for (const auth of [
      { ...me.auth, 'X-KESTO-AUTH-UID': String(other.id) },
      { ...other.auth, 'X-KESTO-AUTH-UID': String(me.id) },
    ])
      expect(
        (
          await m.app.inject({
            url: '/api/app/suggestion/select',
            query: { ...auth, suggestionDate: String(TODAY), row: '30' },
          })
        ).json().code,
      ).toBe(401)
    // This day's plan was answered earlier in the test, so a reply kept from then must not get
    // past a session that has ended.
    m.clock.advance(31 * DAY)
    expect((await read({ suggestionDate: TODAY })).code).toBe(401)
  })

  it('draws anew only what is not ticked: ticked meals and sports stay, with their totals', async () => {
    const first = await plan()
    const sport = first.find((i: any) => i.suggestionTypeId === 4)
    await get(me, '/suggestion/accomplish', { date: TODAY, typeStatus: '0:1' })
    await get(me, '/suggestion/accomplish', { date: TODAY, typeStatus: '4:1', id: sport.id })
    expect((await get(me, '/suggestion/rebuild', { date: m.clock.now() })).code).toBe(200)
    const after = await plan()
    const kept = (i: any) => i.status === 1
    // Ids are compared, not names: ticked items have to stay the same rows, and must not be
    // replaced by equal ones. Sorting takes the order out of the comparison.
    expect(
      after
        .filter(kept)
        .map((i: any) => i.id)
        .sort(),
    ).toEqual(
      first
        .filter((i: any) => i.suggestionTypeId === 0 || i.id === sport.id)
        .map((i: any) => i.id)
        .sort(),
    )
    // Still one breakfast, two sports: the other sport is drawn without repeating the kept one.
    expect(after.filter((i: any) => i.suggestionTypeId === 0)).toHaveLength(2)
    // The menus hold just two sports, so the redrawn one must be the menu that the kept one does
    // not use. A repeat would leave a single contentId in the set.
    const sports = after.filter((i: any) => i.suggestionTypeId === 4)
    expect(sports).toHaveLength(2)
    expect(new Set(sports.map((i: any) => i.contentId)).size).toBe(2)
    expect(after.filter((i: any) => !kept(i)).every((i: any) => i.status === 0)).toBe(true)
  })

  it('keeps each meal slot within its share of the day, with at least one dish', async () => {
    // Has to be added before the first plan() call, because that call builds the plan and later
    // reads keep it.
    await t.db
      .insertInto('menus')
      .values({ kind: 'diet', diet_time: 1, name: '米饭套餐', calorie: 480, duration: null, created_at: 0 })
      .execute()
    const lunch = (await plan()).filter((i: any) => i.suggestionTypeId === 1)
    // Lunch now has dishes of 500 and 480 to choose from. One must be drawn and the second left
    // out, since both together would come to 980.
    expect(lunch.length).toBe(1)
    expect(lunch.reduce((sum: number, i: any) => sum + i.calorie, 0)).toBeLessThanOrEqual(
      lunch[0].totalCalorie,
    )
  })

  it('refuses to tick another resident’s sport item', async () => {
    // Reading the other resident's plan builds it, which gives a real sport id to try with my
    // credentials.
    const theirs = (await plan(other)).find((i: any) => i.suggestionTypeId === 4)
    const r = await get(me, '/suggestion/accomplish', { date: TODAY, typeStatus: '4:1', id: theirs.id })
    expect(r.errorMessage).toBe('运动项目不存在')
    expect((await plan(other)).every((i: any) => i.status === 0)).toBe(true)
  })

  it('joins a menu into today’s plan and the join set, and leaves it again', async () => {
    // mode is left out of the form when joining, and not sent empty, because the route accepts no
    // value for it but "delete".
    const join = (mode?: string) =>
      m.app.inject({
        method: 'POST',
        url: '/api/app/suggestion/customize/item',
        query: me.auth,
        ...form({ type: 4, id: 7, date: m.clock.now(), ...(mode ? { mode } : {}) }),
      })
    expect(envelope(await join()).code).toBe(200)
    const sports = async () =>
      (await get(me, '/suggestion/select', { suggestionDate: m.clock.now(), suggestionTypeId: 4 })).data
    // Sport 7 may also be drawn when the plan is built, so exactly one entry shows that joining
    // adds no duplicate.
    expect((await sports()).filter((i: any) => i.contentId === '7')).toHaveLength(1)
    // The join set is seen through the sport list: the caller uses the menu, and one resident in
    // all has joined it.
    const listed = envelope(await m.app.inject({ url: '/api/cms/health/select/sport', query: me.auth })).data
    expect(listed.find((s: any) => s.id === '7')).toMatchObject({ isUsed: 1, userCount: 1 })
    expect(envelope(await join('delete')).code).toBe(200)
    expect((await sports()).filter((i: any) => i.contentId === '7')).toHaveLength(0)
  })

  it('gives a task’s points once a day however often it is completed', async () => {
    const complete = async () =>
      envelope(
        await m.app.inject({
          method: 'POST',
          url: '/api/app/userScoreMission/update',
          query: me.auth,
          ...form({ id: 1 }),
        }),
      )
    expect(await complete()).toMatchObject({ code: 200, data: { awarded: true } })
    // A repeat on the same day is answered with success and awarded false, and the balance stays
    // at one payment of 7.
    expect(await complete()).toMatchObject({ code: 200, data: { awarded: false } })
    expect(await pointsOf(t.db, me.id)).toBe(7)
    // Page 0 and rows 0 are accepted and still bring back the one task.
    const tasks = await get(me, '/userScoreMission/getUserScoreMissions', { page: 0, rows: 0 })
    expect(tasks).toMatchObject({ count: 1, data: [{ id: '1', score: 7, is_completed: 1 }] })
    // On the next day the task is open again, and completing it brings the balance to 2 × 7 = 14.
    m.clock.advance(DAY)
    expect((await get(me, '/userScoreMission/getUserScoreMissions')).data[0].is_completed).toBe(0)
    await complete()
    expect(await pointsOf(t.db, me.id)).toBe(14)
  })
})
