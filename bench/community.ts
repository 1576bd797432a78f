// A generated community for the benchmark, on top of the demo data: many scored residents, residents with
// short and long exam histories, and signed-in residents with a shop history of their own. Built straight
// into a database; it is no demo data.
import { AUTH_SOURCE, AUTH_TOKEN, AUTH_UID, APP_SOURCE } from '../contract/envelopes.ts'
import { localMidnight, systemClock, DAY } from '../server/common/clock.ts'
import { openSession } from '../server/common/sessions.ts'
import { loadSettings } from '../server/common/settings.ts'
import { createDatabase, type DatabaseOptions, type DB } from '../server/db/index.ts'
import { migrateToLatest } from '../server/db/migrate.ts'
import { fillLatest } from '../server/db/migrations/011_health_latest.ts'
import { insertExam } from '../server/health/exams.ts'
import { seedDemo } from '../server/seed/index.ts'
import { seedMallBuying } from '../server/seed/mall-buying.ts'

const TZ = process.env.TZ_NAME || 'Asia/Shanghai'
/** Exams of each signed-in resident, so their previews have every category. */
const SIGNED_IN_EXAMS = 30

/** A small seeded generator, so that every run measures the same community. */
function random(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const EXAM_KINDS = [
  [
    'CustomUserBloodPressure',
    (r: () => number) => ({
      SBP: 100 + Math.round(r() * 60),
      DBP: 60 + Math.round(r() * 35),
      pulse: 60 + Math.round(r() * 30),
    }),
  ],
  [
    'CustomUserHighWeight',
    (r: () => number) => ({ height: 150 + Math.round(r() * 40), weight: 45 + Math.round(r() * 50) }),
  ],
  ['CustomUserBloodSugar', (r: () => number) => ({ bloodSugar: Math.round((4 + r() * 4) * 10) / 10 })],
] as const

/** The main server's credential fields of one session. */
export type Credentials = Record<string, string>

/** A signed-in resident: id and token, for either server's credentials. */
export interface Resident {
  uid: string
  token: string
}

export interface Community {
  /** A resident whose score is the median of the community. */
  median: Credentials
  /** Residents with this many exams. */
  exams: Record<number, Credentials>
  /** Residents spread over the community, each signed in, with exams, addresses, a cart and orders. */
  signedIn: Resident[]
}

export const mainCredentials = (r: Resident): Credentials => ({
  [AUTH_UID]: r.uid,
  [AUTH_TOKEN]: r.token,
  [AUTH_SOURCE]: APP_SOURCE,
})

async function addExams(db: DB, userId: number, count: number, rnd: () => number, now: number) {
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < count; i++) {
      const [category, values] = EXAM_KINDS[i % EXAM_KINDS.length]
      const checkTime = now - (count - i) * 3600_000
      await insertExam(trx, userId, { category, checkTime, values: values(rnd), source: 'manual' }, now)
    }
  })
}

/**
 * The demo data and `residents` residents more in a community of their own, each with a score; then
 * exams for one resident per count in `examCounts`, and `signedIn` residents signed in with data of their
 * own.
 */
export async function buildCommunity(
  target: DatabaseOptions,
  residents: number,
  examCounts: number[],
  signedIn = 0,
): Promise<Community> {
  const db = createDatabase(target)
  await migrateToLatest(db)
  const settings = loadSettings()
  await seedDemo(db, { ...settings, tzName: TZ })
  const rnd = random(42)
  const now = Date.now()
  const community = await db
    .insertInto('communities')
    .values({ name: '基准社区', city: '市', province: '省' })
    .returning('id')
    .executeTakeFirstOrThrow()
  const people = Array.from({ length: residents }, (_, i) => {
    const year = 1940 + Math.floor(rnd() * 66)
    const birthday = localMidnight(year, 1 + Math.floor(rnd() * 12), 1 + Math.floor(rnd() * 28), TZ)
    return { i, birthday, score: 20 + Math.floor(rnd() * 81), checkTime: now - Math.floor(rnd() * 300) * DAY }
  })
  const ids: { id: number; score: number }[] = []
  // In batches, and the standings counted once at the end: one resident at a time would rewrite the same
  // count rows ten thousand times in one transaction.
  await db.transaction().execute(async (trx) => {
    for (let from = 0; from < people.length; from += 500) {
      const batch = people.slice(from, from + 500)
      const rows = await trx
        .insertInto('users')
        .values(
          batch.map((p) => ({
            phone: `170${String(p.i).padStart(8, '0')}`,
            user_name: `居民${p.i}`,
            is_male: p.i % 2,
            birthday: p.birthday,
            community_id: Number(community.id),
            created_at: now,
            updated_at: now,
          })),
        )
        .returning('id')
        .execute()
      await trx
        .insertInto('health_scores')
        .values(
          batch.map((p, k) => ({
            user_id: Number(rows[k].id),
            check_time: p.checkTime,
            health_index: p.score,
            ...{ angiocarpy_score: 70, bmf_score: 70, bf_score: 70, bs_score: 70, bp_score: 70 },
            ...{ nervesleep_score: 70, body_age: 40, factor_total: '' },
          })),
        )
        .execute()
      batch.forEach((p, k) => ids.push({ id: Number(rows[k].id), score: p.score }))
    }
    await trx.deleteFrom('health_latest').execute()
    await trx.deleteFrom('health_score_counts').execute()
    await fillLatest(trx)
  })
  const session = (userId: number) => openSession(db, userId, systemClock, 30)
  const credentials = async (userId: number): Promise<Credentials> =>
    mainCredentials({ uid: String(userId), token: await session(userId) })
  const median = [...ids].sort((a, b) => a.score - b.score)[Math.floor(ids.length / 2)]
  const exams: Record<number, Credentials> = {}
  for (const [k, count] of examCounts.entries()) {
    const userId = ids[k].id
    await addExams(db, userId, count, rnd, now)
    exams[count] = await credentials(userId)
  }
  // Spread over the community, past the residents with many exams.
  const step = Math.max(1, Math.floor((ids.length - examCounts.length) / Math.max(1, signedIn)))
  const chosen = Array.from({ length: signedIn }, (_, i) => ids[examCounts.length + i * step]?.id)
  const signed: Resident[] = []
  for (const userId of chosen.filter((id) => id !== undefined)) {
    await addExams(db, userId, SIGNED_IN_EXAMS, rnd, now)
    await db.transaction().execute((trx) =>
      seedMallBuying(trx as unknown as DB, {
        now,
        tzName: TZ,
        demoPhone: settings.demoPhone,
        demoPassword: settings.demoPassword,
        communityId: Number(community.id),
        residents: { demo: userId, second: 0 },
      }),
    )
    signed.push({ uid: String(userId), token: await session(userId) })
  }
  const result = { median: await credentials(median.id), exams, signedIn: signed }
  await db.destroy()
  return result
}
