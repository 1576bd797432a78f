/*
 * Submits survey answers and lifestyle choices over HTTP, once per database dialect, and checks
 * what is stored, what is refused and what the risk figures make of it. Each test builds a survey
 * of two questions and five options in an empty database, whose ids then run from 1 in insertion
 * order; the answers in the tests rely on those numbers. A refused submission must leave the
 * stored state as it was, so the table or the stored value is read again after a refusal.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, envelope, form, type TestResident } from '../../test/main.ts'

type Main = Awaited<ReturnType<typeof buildTestMain>>

forEachDialect('risk survey', (t) => {
  let m: Main
  let me: TestResident
  // Question 1: single choice of options 1-2; question 2: up to two of 3, 4 (group 0) or 5 alone (group 1).
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    me = await createResident(t.db, m.clock)
    await t.db.insertInto('surveys').values({ title: '专业问卷' }).execute()
    await t.db
      .insertInto('survey_questions')
      .values([
        { survey_id: 1, question_title: '运动', answer_num_min: 1, answer_num_max: 1, sort_order: 0 },
        { survey_id: 1, question_title: '家族史', answer_num_min: 1, answer_num_max: 2, sort_order: 1 },
      ])
      .execute()
    // Options 1 and 2 belong to question 1, and 3 to 5 to question 2. option_conflict is the
    // group: options of different groups can't be chosen together. factor is what the risk
    // calculation reads, and option 5 has none.
    await t.db
      .insertInto('survey_options')
      .values([
        { question_id: 1, option_title: '从不', option_conflict: 0, factor: 'exercise:100', sort_order: 0 },
        { question_id: 1, option_title: '经常', option_conflict: 0, factor: 'exercise:5', sort_order: 1 },
        {
          question_id: 2,
          option_title: '糖尿病',
          option_conflict: 0,
          factor: 'family:diabetes',
          sort_order: 0,
        },
        {
          question_id: 2,
          option_title: '高血压',
          option_conflict: 0,
          factor: 'family:hypertension',
          sort_order: 1,
        },
        { question_id: 2, option_title: '都没有', option_conflict: 1, sort_order: 2 },
      ])
      .execute()
  })
  afterEach(() => m.close())

  // A string is sent as it stands, so a test can submit broken JSON; anything else is serialised
  // first.
  const submit = async (answer: unknown) =>
    envelope(
      await m.app.inject({
        method: 'POST',
        url: '/api/common/surveys/insertAnswer',
        query: me.auth,
        ...form({ surveyId: 1, answer: typeof answer === 'string' ? answer : JSON.stringify(answer) }),
      }),
    )
  // Reads the whole table with no filter by resident, so an empty result means nothing was kept
  // for anyone.
  const answers = () => t.db.selectFrom('survey_answers').select(['user_id', 'answer']).execute()
  const check = async () =>
    envelope(await m.app.inject({ url: '/api/common/surveys/check', query: me.auth })).data

  it('keeps one answer per resident, the latest, and answers the status with it', async () => {
    expect(await check()).toEqual({ exam: false, survey: false })
    expect((await submit([{ questionId: 1, optionIds: [1] }])).code).toBe(200)
    expect(
      (
        await submit([
          { questionId: 2, optionIds: ['4', '3'] },
          { questionId: 1, optionIds: [2] },
        ])
      ).code,
    ).toBe(200)
    // One row shows that the second submission replaced the first. It was sent with question 2
    // first and option ids as text; it is stored sorted by question with numeric ids, while the
    // options keep the order sent, 4 then 3.
    const rows = await answers()
    expect(rows.map((r) => [Number(r.user_id), JSON.parse(r.answer)])).toEqual([
      [
        me.id,
        [
          { questionId: 1, optionIds: [2] },
          { questionId: 2, optionIds: [4, 3] },
        ],
      ],
    ])
    expect(await check()).toEqual({ exam: false, survey: true })
    const radar = envelope(
      await m.app.inject({
        url: '/api/common/healthRisk/radarMap',
        query: { ...me.auth, riskType: 'diabetes_risk' },
      }),
    )
    // Option 3 carries the factor family:diabetes, so choosing it puts the history axis of the
    // diabetes chart at 100.
    expect(radar.data.find((f: { des: string }) => f.des === '病史').val).toBe(100)
  })

  // Each row breaks one rule. Options 1 and 2 share a group, so just the limit of one answer
  // refuses them; options 3 and 5 stay within the limit of two, so just their groups 0 and 1
  // clash.
  it.each<[string, unknown, string]>([
    ['text that is no JSON', '[{"questionId":1', '问卷答案格式不正确'],
    ['an empty answer', [], '请先回答问卷'],
    ['an option of another question', [{ questionId: 1, optionIds: [3] }], '问卷答案格式不正确'],
    ['a question of no survey', [{ questionId: 9, optionIds: [1] }], '问卷答案格式不正确'],
    [
      'one question twice',
      [
        { questionId: 1, optionIds: [1] },
        { questionId: 1, optionIds: [2] },
      ],
      '问卷答案格式不正确',
    ],
    ['more options than allowed', [{ questionId: 1, optionIds: [1, 2] }], '所选答案超过题目允许的数量'],
    ['options of conflicting groups', [{ questionId: 2, optionIds: [3, 5] }], '所选答案相互冲突'],
    ['an option id that is no number', [{ questionId: 2, optionIds: ['3 or 1=1'] }], '问卷答案格式不正确'],
  ])('refuses %s and keeps nothing', async (_name, answer, text) => {
    expect(await submit(answer)).toMatchObject({ code: 400, errorMessage: text })
    expect(await answers()).toEqual([])
  })

  it('keeps lifestyle answers by index, refuses indexes outside the lists, and reworks risks for the caller only', async () => {
    const update = async (field: string, val: string) =>
      envelope(
        await m.app.inject({
          method: 'POST',
          url: `/api/common/surveys/${field}/update`,
          query: me.auth,
          ...form({ val }),
        }),
      )
    const read = async (field: string) =>
      envelope(await m.app.inject({ url: `/api/common/surveys/${field}/get`, query: me.auth })).data
    expect((await update('smoke', '3')).code).toBe(200)
    expect((await update('diet', '3,1')).code).toBe(200)
    // An unanswered field reads as null, and the diet set comes back in ascending order although
    // it was sent as "3,1".
    expect([await read('smoke'), await read('drink'), await read('diet')]).toEqual([3, null, [1, 3]])
    expect((await update('drink', '5')).errorMessage).toBe('饮酒情况选项不正确')
    expect((await update('diet', '1,1')).errorMessage).toBe('饮食习惯选项不正确')
    // "喜清淡" goes alone: a set beside it is refused and the stored one stays.
    for (const val of ['0,4', '4,1,2'])
      expect((await update('diet', val)).errorMessage).toBe('喜清淡不能与其他口味同选')
    // Still the set stored before the refusals. The next update, with 4 alone, is accepted and
    // replaces it as a whole.
    expect(await read('diet')).toEqual([1, 3])
    expect((await update('diet', '4')).code).toBe(200)
    expect(await read('diet')).toEqual([4])

    // The credentials stay mine whatever userId is asked for, so the 403 comes from the mismatch
    // between the two.
    const trigger = async (userId: string) =>
      envelope(
        await m.app.inject({
          url: '/api/common/healthInspectionData/updateTriggerPoints',
          query: { ...me.auth, userId, token: me.token },
        }),
      )
    expect((await trigger(String(me.id + 1))).code).toBe(403)
    expect((await trigger(String(me.id))).code).toBe(200)
  })
})
