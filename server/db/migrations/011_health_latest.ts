// Each resident's latest health score kept beside the history, with the counts that ranks and peer
// figures read, so those reads no longer grow with the community. Also indexes for the newest-row reads.
import { sql, type Kysely } from 'kysely'
import { BIGINT, isPostgres } from './helpers.ts'

/** Count scopes: everyone, one community, one birth year. */
const ALL = 0
const COMMUNITY = 1
const BIRTH_YEAR = 2
/** Counts are kept for thresholds -1..100 (scores are whole numbers 0..100). */
const LOW = -1
const HIGH = 100

export async function up(db: Kysely<any>): Promise<void> {
  // `community_key` (0: none) and `birth_year` are the scopes the row is counted under.
  await db.schema
    .createTable('health_latest')
    .addColumn('user_id', BIGINT, (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('score_id', BIGINT, (c) => c.notNull())
    .addColumn('check_time', BIGINT, (c) => c.notNull())
    .addColumn('health_index', 'integer', (c) => c.notNull())
    .addColumn('body_age', 'integer', (c) => c.notNull())
    .addColumn('community_key', BIGINT, (c) => c.notNull())
    .addColumn('birth_year', 'integer')
    .execute()
  await db.schema
    .createIndex('health_latest_community_rank_idx')
    .on('health_latest')
    .columns(['community_key', 'health_index desc', 'user_id'])
    .execute()
  await db.schema
    .createIndex('health_latest_rank_idx')
    .on('health_latest')
    .columns(['health_index desc', 'user_id'])
    .execute()

  // For each scope and threshold t: how many residents score above t, and the sum of their scores.
  await db.schema
    .createTable('health_score_counts')
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('scope_key', BIGINT, (c) => c.notNull())
    .addColumn('threshold', 'integer', (c) => c.notNull())
    .addColumn('n_above', BIGINT, (c) => c.notNull())
    .addColumn('sum_above', BIGINT, (c) => c.notNull())
    .addPrimaryKeyConstraint('health_score_counts_pk', ['kind', 'threshold', 'scope_key'])
    .execute()

  // Newest-first reads take the id as the tie-break; PostgreSQL needs it in the index to avoid a sort.
  for (const [table, columns] of [
    ['exam_records', ['user_id', 'category', 'check_time', 'id']],
    ['health_scores', ['user_id', 'check_time', 'id']],
    ['risk_assessments', ['user_id', 'check_time', 'id']],
  ] as const) {
    await db.schema
      .createIndex(`${table}_newest_idx`)
      .on(table)
      .columns([...columns])
      .execute()
  }
  await db.schema.dropIndex('exam_records_user_category_idx').execute()
  await db.schema.dropIndex('health_scores_user_idx').execute()
  await db.schema.dropIndex('risk_assessments_user_idx').execute()
  await db.schema
    .createIndex('plan_items_ticked_idx')
    .on('plan_items')
    .columns(['user_id', 'status', 'plan_day', 'type_id'])
    .execute()
  // A category and the paths below it are one range of the index; that needs byte order on PostgreSQL.
  if (isPostgres(db))
    await sql`alter table article_categories alter column path type text collate "C"`.execute(db)

  await fillLatest(db)
}

/** The calendar year of an instant in the configured zone (frozen here: migrations use no app code). */
function yearIn(ms: number, tz: string): number {
  return Number(new Intl.DateTimeFormat('en-US', { timeZone: tz, year: 'numeric' }).format(new Date(ms)))
}

export async function fillLatest(db: Kysely<any>) {
  const tz = process.env.TZ_NAME || 'Asia/Shanghai'
  const rows: {
    user_id: number
    id: number
    check_time: number
    health_index: number
    body_age: number
    community_id: number | null
    birthday: number | null
  }[] = await db
    .selectFrom('health_scores as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select([
      's.user_id',
      's.id',
      's.check_time',
      's.health_index',
      's.body_age',
      'u.community_id',
      'u.birthday',
    ])
    .orderBy('s.user_id')
    .orderBy('s.check_time', 'desc')
    .orderBy('s.id', 'desc')
    .execute()
  const latest: Record<string, unknown>[] = []
  const counts = new Map<string, { kind: number; key: number; scores: number[] }>()
  const count = (kind: number, key: number, score: number) => {
    const id = `${kind}:${key}`
    const c = counts.get(id) ?? { kind, key, scores: [] }
    c.scores.push(score)
    counts.set(id, c)
  }
  let last: number | undefined
  for (const r of rows) {
    if (Number(r.user_id) === last) continue
    last = Number(r.user_id)
    const communityKey = Number(r.community_id ?? 0)
    const birthYear = r.birthday == null ? null : yearIn(Number(r.birthday), tz)
    latest.push({
      user_id: last,
      score_id: r.id,
      check_time: r.check_time,
      health_index: r.health_index,
      body_age: r.body_age,
      community_key: communityKey,
      birth_year: birthYear,
    })
    count(ALL, 0, r.health_index)
    count(COMMUNITY, communityKey, r.health_index)
    if (birthYear !== null) count(BIRTH_YEAR, birthYear, r.health_index)
  }
  for (let i = 0; i < latest.length; i += 500)
    await db
      .insertInto('health_latest')
      .values(latest.slice(i, i + 500))
      .execute()
  const countRows: Record<string, number>[] = []
  for (const { kind, key, scores } of counts.values()) {
    for (let t = LOW; t <= HIGH; t++) {
      const above = scores.filter((s) => s > t)
      countRows.push({
        kind,
        scope_key: key,
        threshold: t,
        n_above: above.length,
        sum_above: above.reduce((a, b) => a + b, 0),
      })
    }
  }
  for (let i = 0; i < countRows.length; i += 500)
    await db
      .insertInto('health_score_counts')
      .values(countRows.slice(i, i + 500))
      .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db))
    await sql`alter table article_categories alter column path type text collate "default"`.execute(db)
  await db.schema.dropIndex('plan_items_ticked_idx').execute()
  await db.schema
    .createIndex('exam_records_user_category_idx')
    .on('exam_records')
    .columns(['user_id', 'category', 'check_time'])
    .execute()
  await db.schema
    .createIndex('health_scores_user_idx')
    .on('health_scores')
    .columns(['user_id', 'check_time'])
    .execute()
  await db.schema
    .createIndex('risk_assessments_user_idx')
    .on('risk_assessments')
    .columns(['user_id', 'check_time'])
    .execute()
  for (const table of ['exam_records', 'health_scores', 'risk_assessments'])
    await db.schema.dropIndex(`${table}_newest_idx`).execute()
  await db.schema.dropTable('health_score_counts').execute()
  await db.schema.dropTable('health_latest').execute()
}
