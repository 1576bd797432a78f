// Demo data of the health area: the catalogue, the demo kiosk, and months of exams, risks, scores and plans
// for the demo resident, the second resident (exams, no survey answer) and a few neighbours.
import { EXAM_CATEGORIES } from '../../contract/health.ts'
import { DAY, HOUR, MINUTE, dayStart, dayOf } from '../common/clock.ts'
import type { DB } from '../db/index.ts'
import { awardPointsOnce } from '../db/queries/points.ts'
import { insertArticle } from '../health/articles.ts'
import { reassess } from '../health/assess.ts'
import { insertExam } from '../health/exams.ts'
import { upsertKiosk } from '../health/kiosk.ts'
import { writePlan } from '../health/plans.ts'
import { cleanHtml } from '../health/sanitize.ts'
import { loadHealthSettings } from '../health/settings.ts'
import { saveAnswer } from '../health/survey.ts'
import { examSet, seededRandom, TYPICAL, type BodyProfile } from '../peers/kiosk-results.ts'
import {
  ACTIVITIES,
  ARTICLES,
  DEVICES,
  DIET_MENUS,
  GOODS,
  MISSIONS,
  NEIGHBOURS,
  pic,
  SPORT_MENUS,
  SURVEY_QUESTIONS,
} from './health-content.ts'
import { inTransaction, type SeedContext, type SeedStep } from './types.ts'

type Tx = DB

const menuBody = (text: string) =>
  cleanHtml(`<p>${text}</p><p>建议搭配改善方案中的其他项目，保持每日总热量平衡。</p>`)

/**
 * Fills the tables shared by all residents. It must run first: seedDemoResident reads the menus,
 * survey questions, missions and activities back from the database.
 */
async function seedCatalogue(db: Tx, ctx: SeedContext) {
  const now = ctx.now
  // Pictures are named by position, so moving an entry in the list also changes its pictures. Diet
  // menus have a diet_time and no duration; sport menus are the reverse.
  for (const [i, [name, dietTime, calorie, tag, text]] of DIET_MENUS.entries()) {
    await db
      .insertInto('menus')
      .values({
        kind: 'diet',
        diet_time: dietTime,
        name,
        list_cover: pic(`diet-${i}`),
        detail_cover: pic(`diet-${i}-detail`),
        image: pic(`diet-${i}-image`),
        tag_name: tag,
        calorie,
        duration: null,
        content: menuBody(text),
        created_at: now,
      })
      .execute()
  }
  for (const [i, [name, calorie, duration, tag, text]] of SPORT_MENUS.entries()) {
    await db
      .insertInto('menus')
      .values({
        kind: 'sport',
        diet_time: null,
        name,
        list_cover: pic(`sport-${i}`),
        detail_cover: pic(`sport-${i}-detail`),
        image: pic(`sport-${i}-image`),
        tag_name: tag,
        calorie,
        duration,
        content: menuBody(text),
        created_at: now,
      })
      .execute()
  }
  // Newest last in the list, so the first articles come first in every category.
  for (const [i, [title, discription, paths, tags, content]] of ARTICLES.entries()) {
    // The time passed falls by an hour per article: the first gets now, the fourth now minus three
    // hours.
    await insertArticle(
      db,
      {
        title,
        discription,
        coverImage: pic(`article-${i}`),
        content,
        paths,
        tags: [
          ...tags.map((tagName) => ({ tagName, type: 'bodyHealth' })),
          { tagName: '健康资讯', type: 'news' },
        ],
      },
      now - i * HOUR,
    )
  }
  for (const [i, [name, type, startIn, days, tags, address]] of ACTIVITIES.entries()) {
    // 09:00 local time, startIn days from today: with startIn 3 it is nine in the morning three
    // days ahead. The other dates of the activity are counted from this one, so cancelling closes
    // two days before the start and registration one day before.
    const start = dayStart(now, ctx.tzName) + startIn * DAY + 9 * HOUR
    // Only type 1 carries a charge_type and the text about donating points, and only type 3 costs
    // money, 9900 cents. Other types are stored with no charge type and a price of 0.
    const row = await db
      .insertInto('activities')
      .values({
        name,
        activity_type: type,
        charge_type: type === 1 ? 4 : null,
        charge_cents: type === 3 ? 9900 : 0,
        exchange_info: type === 1 ? '每捐赠10积分，为社区图书角添置一本新书' : '',
        added_date: start - 20 * DAY,
        registration_deadline: start - DAY,
        cancel_registration_deadline: start - 2 * DAY,
        start_date: start,
        end_date: start + days * DAY,
        min_member_level: 0,
        activity_address: address,
        sponsor: '社区居委会',
        contact_phone_number: '010-12345678',
        content: cleanHtml(`<p>${name}，欢迎社区居民踊跃参加。</p>`),
        img_big: pic(`activity-${i}-big`),
        img_long: pic(`activity-${i}-long`),
        img_small: pic(`activity-${i}-small`),
        img_card: pic(`activity-${i}-card`),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // An activity may have no tags, and an insert without rows is not valid SQL.
    if (tags.length) {
      await db
        .insertInto('activity_tags')
        .values(tags.map((tag_name) => ({ activity_id: Number(row.id), tag_name })))
        .execute()
    }
  }
  await db
    .insertInto('score_missions')
    .values(MISSIONS.map(([name, content, score], i) => ({ name, content, score, sort_order: i })))
    .execute()

  const survey = await db
    .insertInto('surveys')
    .values({ title: '专业问卷' })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Options need the id of their question, so questions are inserted one at a time. The position
  // becomes sort_order, which seedDemoResident relies on when it picks answers by position.
  for (const [qi, [title, min, max, options]] of SURVEY_QUESTIONS.entries()) {
    const q = await db
      .insertInto('survey_questions')
      .values({
        survey_id: Number(survey.id),
        question_title: title,
        answer_num_min: min,
        answer_num_max: max,
        sort_order: qi,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('survey_options')
      .values(
        options.map(([option_title, option_conflict, factor], oi) => ({
          question_id: Number(q.id),
          option_title,
          option_conflict,
          factor,
          sort_order: oi,
        })),
      )
      .execute()
  }
  await db
    .insertInto('health_devices')
    .values(
      DEVICES.map(([serial_number, dev_name, data_group]) => ({
        serial_number,
        dev_name,
        data_group,
        created_at: now,
      })),
    )
    .execute()
  for (const [i, [name, cents, tags]] of GOODS.entries()) {
    const g = await db
      .insertInto('shop_goods')
      .values({ name, img: pic(`goods-${i}`), price_cents: cents, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('shop_goods_tags')
      .values(tags.map((tag_name) => ({ goods_id: Number(g.id), tag_name })))
      .execute()
  }
  const health = loadHealthSettings()
  await upsertKiosk(db, health.kioskDemoId, '社区健康小屋 1号机', health.kioskDemoKey, now)
}

/** Sessions every `every` days, the last one `lastAgo` days before now, each an exam of every category. */
async function seedExams(
  db: Tx,
  ctx: SeedContext,
  userId: number,
  profile: BodyProfile,
  sessions: number,
  every: number,
) {
  // Seeded from the user id, so residents get different series. One generator serves all sessions,
  // so changing their order or number changes the values drawn after that point.
  const rnd = seededRandom(userId * 7919)
  const today = dayStart(ctx.now, ctx.tzName)
  // Counts down so the oldest session is stored first. Each reassessment then runs before the
  // later sessions of this loop exist, and the history builds up in time order.
  for (let s = sessions - 1; s >= 0; s--) {
    // The newest session is always two days back, at 09:30 local time. With 12 sessions every 10
    // days, s = 11 falls 112 days ago and s = 0 two days ago.
    const at = today - (2 + s * every) * DAY + 9 * HOUR + 30 * MINUTE
    // Runs from 0.04 at the oldest session to 0 at the newest. A pressure of 146 starts near 151.8
    // and a weight of 72, which takes half the drift, at 73.44. The lower bound of 1 avoids
    // dividing zero by zero when there is a single session.
    const drift = (s / Math.max(1, sessions - 1)) * 0.04 // a little worse further back
    const set = examSet(
      {
        ...profile,
        sbp: profile.sbp * (1 + drift),
        weight: profile.weight * (1 + drift / 2),
        sugar: profile.sugar * (1 + drift),
      },
      rnd,
      at - 3 * HOUR,
    )
    for (const [k, category] of EXAM_CATEGORIES.entries()) {
      // The reference joins user, session and category, so no two exams of these sessions share
      // one. Check times are a minute apart in the order of EXAM_CATEGORIES.
      await insertExam(
        db,
        userId,
        {
          category,
          checkTime: at + k * MINUTE,
          values: set[category],
          source: 'kiosk',
          sourceRef: `seed:${userId}:${s}:${category}`,
        },
        ctx.now,
      )
    }
    // Called once the whole session is stored, and dated 15 minutes after its first check.
    await reassess(db, userId, at + 15 * MINUTE, ctx.tzName)
  }
}

/**
 * Neighbours have neither phone nor password. The ids come back in the order of NEIGHBOURS, which
 * seedHealth uses to pair them with body shapes.
 */
async function seedNeighbours(db: Tx, ctx: SeedContext): Promise<number[]> {
  const ids: number[] = []
  for (const [i, [name, male, year]] of NEIGHBOURS.entries()) {
    const row = await db
      .insertInto('users')
      .values({
        phone: null,
        password_hash: null,
        user_name: name,
        is_male: male,
        birthday: Date.UTC(year, 2, 1),
        community_id: ctx.communityId,
        avatar: pic(`avatar-${i}`),
        created_at: ctx.now,
        updated_at: ctx.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(Number(row.id))
  }
  return ids
}

/**
 * Builds the demo resident's history in dependent stages: answers, exams, devices, plans, tasks,
 * then social ties. It expects a filled catalogue and at least one neighbour, since the first one
 * is followed below.
 */
async function seedDemoResident(db: Tx, ctx: SeedContext, neighbours: number[]) {
  const me = ctx.residents.demo
  const now = ctx.now
  const today = dayStart(now, ctx.tzName)

  // Survey and lifestyle come first, so every assessment of the history includes them.
  const questions = await db.selectFrom('survey_questions').select('id').orderBy('sort_order').execute()
  const options = await db
    .selectFrom('survey_options')
    .select(['id', 'question_id'])
    .orderBy('sort_order')
    .execute()
  // Read by question position, so it needs an entry for each seeded question; a missing one yields
  // no valid option index and the step throws.
  const choose = [1, 1, 1, 1, 1, 1, 1, 0, 1, 1] // mostly the second option of each question
  const answer = questions.map((q, i) => {
    const opts = options.filter((o) => Number(o.question_id) === Number(q.id))
    // The choice is capped at the last option, so a question with a single option gets index 0
    // even where the list says 1.
    return { questionId: Number(q.id), optionIds: [Number(opts[Math.min(choose[i], opts.length - 1)].id)] }
  })
  // Dated 120 days back, ahead of the oldest exam session at 112 days.
  await saveAnswer(inTransaction(db), me, 1, answer, today - 120 * DAY)
  await db
    .insertInto('lifestyle_answers')
    .values({ user_id: me, smoke: 1, drink: 2, diet: '1', updated_at: now })
    .execute()

  await seedExams(
    db,
    ctx,
    me,
    { ...TYPICAL, sbp: 146, dbp: 91, weight: 72, sugar: 6.4, tg: 2.1, chol: 5.5, bodyFat: 23, arteries: 88 },
    12,
    10,
  )

  // Portable devices: a blood-pressure meter with its own readings, and a sleep monitor.
  await db
    .insertInto('device_bindings')
    .values(
      ['BP20240001', 'SL20240001'].map((serial_number) => ({
        user_id: me,
        serial_number,
        is_valid: 1,
        bound_at: today - 60 * DAY,
      })),
    )
    .execute()
  // Evening readings of the last three days, the newest being yesterday at 20:00 with 143/90 and
  // the oldest 145/92. They are later than the last kiosk session two days ago, so the meter holds
  // the newest blood pressure of all, as the seed test requires.
  for (let d = 1; d <= 3; d++) {
    await insertExam(
      db,
      me,
      {
        category: 'CustomUserBloodPressure',
        checkTime: today - d * DAY + 20 * HOUR,
        values: { SBP: 142 + d, DBP: 89 + d, pulse: 72 },
        source: 'device',
        serialNumber: 'BP20240001',
        sourceRef: `seed:device:BP20240001:${d}`,
      },
      now,
    )
  }
  // The sleep monitor's last nights, so the device and its report show the same latest night.
  const nights = seededRandom(me * 31)
  // Yesterday at 07:00 is the newest night, again later than the last kiosk session.
  for (let d = 1; d <= 3; d++) {
    const morning = today - d * DAY + 7 * HOUR
    await insertExam(
      db,
      me,
      {
        category: 'CustomUserIsleep',
        checkTime: morning,
        values: examSet(TYPICAL, nights, morning).CustomUserIsleep,
        source: 'device',
        serialNumber: 'SL20240001',
        sourceRef: `seed:device:SL20240001:${d}`,
      },
      now,
    )
  }
  // An hour after yesterday's last meter reading, so the final assessment comes after both
  // devices' records.
  await reassess(db, me, today - DAY + 21 * HOUR, ctx.tzName)

  // Joined menus, two weeks of plans with ticks, and today's plan.
  const menus = await db.selectFrom('menus').select(['id', 'kind', 'diet_time']).orderBy('id').execute()
  // The first menu with diet_time 0, the first with 1 and the first sport menu. A kind the
  // catalogue lacks gives undefined and is skipped by the loop.
  const joined = [
    menus.find((m) => m.diet_time === 0),
    menus.find((m) => m.diet_time === 1),
    menus.find((m) => m.kind === 'sport'),
  ]
  for (const m of joined)
    if (m)
      await db
        .insertInto('menu_joins')
        .values({ user_id: me, menu_id: Number(m.id), joined_at: today - 30 * DAY })
        .execute()
  for (const [i, n] of neighbours.entries()) {
    // Spreads the joins unevenly, so menus differ in how many people joined. The first neighbour
    // takes menus 0, 2, 4 and 6, the second 0, 3, 6 and 9, with four at most.
    for (const m of menus.filter((_, k) => k % (i + 2) === 0).slice(0, 4)) {
      await db
        .insertInto('menu_joins')
        .values({ user_id: n, menu_id: Number(m.id), joined_at: today - (20 - i) * DAY })
        .execute()
    }
  }
  // Fifteen plans, from 14 days ago up to and including today.
  for (let d = 14; d >= 0; d--) {
    const day = today - d * DAY
    await writePlan(db, me, day, d)
    // Today's plan is ticked separately after the loop, for type 0 alone, so the current day
    // appears only partly done.
    if (d === 0) continue
    // Must follow writePlan, because it updates the items written for that day. Days 3, 6, 9 and
    // 12 back get only types 0 and 1 ticked; the others also get 2 and 4, which varies the
    // completion.
    await db
      .updateTable('plan_items')
      .set({ status: 1 })
      .where('user_id', '=', me)
      .where('plan_day', '=', day)
      .where('type_id', 'in', d % 3 === 0 ? [0, 1] : [0, 1, 2, 4])
      .execute()
  }
  await db
    .updateTable('plan_items')
    .set({ status: 1 })
    .where('user_id', '=', me)
    .where('plan_day', '=', today)
    .where('type_id', '=', 0)
    .execute()

  // Two of today's tasks done, their points in the ledger.
  const missions = await db
    .selectFrom('score_missions')
    .select(['id', 'score'])
    .orderBy('sort_order')
    .limit(2)
    .execute()
  for (const m of missions) {
    // The day is stored as local midnight, the same value that today's plan items carry.
    await db
      .insertInto('score_mission_done')
      .values({ user_id: me, mission_id: Number(m.id), day: today, done_at: now - HOUR })
      .execute()
    // The reference is made of mission id and local day, so the same task done on another day has
    // its own ledger entry. The amount is the mission's score from the catalogue.
    await awardPointsOnce(
      inTransaction(db),
      me,
      m.score,
      'mission',
      `${m.id}:${dayOf(now, ctx.tzName)}`,
      now - HOUR,
    )
  }

  // Social ties the health screens show.
  await db
    .insertInto('user_follows')
    .values({ user_id: me, followed_user_id: neighbours[0], created_at: today - 10 * DAY })
    .execute()
  const activities = await db.selectFrom('activities').select('id').orderBy('id').execute()
  // Membership alternates by position: people at even positions join activities 0, 2, 4 and so on,
  // those at odd positions 1, 3, 5. The demo resident stands last in the list, so the number of
  // neighbours decides which half he gets.
  for (const [i, n] of [...neighbours, me].entries()) {
    for (const a of activities.filter((_, k) => (k + i) % 2 === 0)) {
      await db
        .insertInto('activity_members')
        .values({ activity_id: Number(a.id), user_id: n, joined_at: today - 5 * DAY })
        .execute()
    }
  }
}

/**
 * Runs the stages in the order their data requires: catalogue, neighbours, demo resident, then the
 * remaining exam histories. seedResidents must have filled the context before. seedDemo passes its
 * transaction as `db`, so a failure in any stage undoes the whole seed.
 */
export const seedHealth: SeedStep = async (db, ctx) => {
  await seedCatalogue(db, ctx)
  const neighbours = await seedNeighbours(db, ctx)
  await seedDemoResident(db, ctx, neighbours)
  // The second resident has exams but has not answered the survey.
  await seedExams(
    db,
    ctx,
    ctx.residents.second,
    { ...TYPICAL, height: 160, weight: 55, sbp: 118, dbp: 74, bodyFat: 26 },
    5,
    14,
  )
  // Matched to neighbours by position and laid over TYPICAL, so a field left out keeps its typical
  // value. A neighbour beyond the end of this list simply gets the typical profile.
  const shapes: Partial<BodyProfile>[] = [
    { sbp: 128, weight: 70, sugar: 5.6 },
    { height: 158, weight: 52, sbp: 112, bodyFat: 24 },
    { sbp: 150, dbp: 95, weight: 82, tg: 2.4, chol: 6 },
    { height: 162, weight: 54, sbp: 108, stress: 45 },
  ]
  // Three sessions at 42, 22 and 2 days ago. Neighbours are handled one after another, as they
  // share the connection of one transaction.
  for (const [i, n] of neighbours.entries()) await seedExams(db, ctx, n, { ...TYPICAL, ...shapes[i] }, 3, 20)
}
