// A generated community for the benchmark: many scored residents, and residents with short and long exam
// histories. Built straight into a database file; it is no demo data.
import { AUTH_SOURCE, AUTH_TOKEN, AUTH_UID, APP_SOURCE } from '../contract/envelopes.ts'
import { localMidnight, systemClock, DAY } from '../server/common/clock.ts'
import { openSession } from '../server/common/sessions.ts'
import { createDatabase } from '../server/db/index.ts'
import { migrateToLatest } from '../server/db/migrate.ts'
import { refreshStanding } from '../server/db/queries/health-standing.ts'
import { insertExam } from '../server/health/exams.ts'

const TZ = process.env.TZ_NAME || 'Asia/Shanghai'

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

export type Credentials = Record<string, string>

export interface Community {
  /** A resident whose score is the median of the community. */
  median: Credentials
  /** Residents with this many exams. */
  exams: Record<number, Credentials>
}

export async function buildCommunity(
  file: string,
  residents: number,
  examCounts: number[],
): Promise<Community> {
  const db = createDatabase({ sqliteFile: file })
  await migrateToLatest(db)
  const rnd = random(42)
  const now = Date.now()
  await db.insertInto('communities').values({ id: 1, name: '基准社区', city: '市', province: '省' }).execute()
  const ids: { id: number; score: number }[] = []
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < residents; i++) {
      const year = 1940 + Math.floor(rnd() * 66)
      const { id } = await trx
        .insertInto('users')
        .values({
          phone: `170${String(i).padStart(8, '0')}`,
          user_name: `居民${i}`,
          is_male: i % 2,
          birthday: localMidnight(year, 1 + Math.floor(rnd() * 12), 1 + Math.floor(rnd() * 28), TZ),
          community_id: 1,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      const score = 20 + Math.floor(rnd() * 81)
      await trx
        .insertInto('health_scores')
        .values({
          user_id: Number(id),
          check_time: now - Math.floor(rnd() * 300) * DAY,
          health_index: score,
          ...{ angiocarpy_score: 70, bmf_score: 70, bf_score: 70, bs_score: 70, bp_score: 70 },
          ...{ nervesleep_score: 70, body_age: 40, factor_total: '' },
        })
        .execute()
      await refreshStanding(trx, Number(id), TZ)
      ids.push({ id: Number(id), score })
    }
  })
  const credentials = async (userId: number): Promise<Credentials> => ({
    [AUTH_UID]: String(userId),
    [AUTH_TOKEN]: await openSession(db, userId, systemClock, 30),
    [AUTH_SOURCE]: APP_SOURCE,
  })
  const median = [...ids].sort((a, b) => a.score - b.score)[Math.floor(ids.length / 2)]
  const exams: Record<number, Credentials> = {}
  for (const [k, count] of examCounts.entries()) {
    const userId = ids[k].id
    await db.transaction().execute(async (trx) => {
      for (let i = 0; i < count; i++) {
        const [category, values] = EXAM_KINDS[i % EXAM_KINDS.length]
        const checkTime = now - (count - i) * 3600_000
        await insertExam(trx, userId, { category, checkTime, values: values(rnd), source: 'manual' }, now)
      }
    })
    exams[count] = await credentials(userId)
  }
  const result = { median: await credentials(median.id), exams }
  await db.destroy()
  return result
}
