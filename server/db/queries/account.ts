// The personal centre's reads and writes: profile, follows and fans, relatives, feedback.
import { randomInt } from 'node:crypto'
import type { DB, Trx } from '../index.ts'
import { refreshStanding } from './health-standing.ts'

/**
 * `career_id`, `id_number_enc`, `label`, `sport_ids` and `diet_style_ids` come from
 * `account_profiles`, so they are all null for a user who has no row there yet. `community_name`
 * is null when `community_id` matches no community.
 */
export interface ProfileRow {
  id: number
  user_name: string
  real_name: string | null
  is_male: number | null
  birthday: number | null
  avatar: string | null
  community_id: number | null
  community_name: string | null
  member_level_id: number
  points: number
  invite_code: string | null
  career_id: number | null
  id_number_enc: string | null
  label: string | null
  sport_ids: string | null
  diet_style_ids: string | null
}

export async function findProfile(db: DB, userId: number): Promise<ProfileRow | undefined> {
  // Both joins are left joins, so a user without a community or a profile row is still found. With
  // inner joins such a user would look like a missing one.
  const row = await db
    .selectFrom('users as u')
    .leftJoin('communities as c', 'c.id', 'u.community_id')
    .leftJoin('account_profiles as p', 'p.user_id', 'u.id')
    .select([
      'u.id',
      'u.user_name',
      'u.real_name',
      'u.is_male',
      'u.birthday',
      'u.avatar',
      'u.community_id',
      'c.name as community_name',
      'u.member_level_id',
      'u.points',
      'u.invite_code',
      'p.career_id',
      'p.id_number_enc',
      'p.label',
      'p.sport_ids',
      'p.diet_style_ids',
    ])
    .where('u.id', '=', userId)
    .executeTakeFirst()
  // An unknown user stays undefined. The numeric columns go through `Number` because the
  // PostgreSQL driver hands 64-bit integers over as strings. A null birthday is kept apart, since
  // `Number(null)` would turn it into 0, a real time value.
  return (
    row && {
      ...row,
      id: Number(row.id),
      points: Number(row.points),
      birthday: row.birthday === null ? null : Number(row.birthday),
    }
  )
}

/**
 * Every key is optional: one that is left out is not part of the update, so its stored value
 * stays.
 */
type ProfileChange = Partial<
  Record<'career_id', number> & Record<'id_number_enc' | 'label' | 'sport_ids' | 'diet_style_ids', string>
>

/** Writes the personal centre's own fields, creating the row on first use. */
export async function updateAccountProfile(db: DB | Trx, userId: number, change: ProfileChange, now: number) {
  // Insert and update are one statement keyed on `user_id`, so two first writes for the same user
  // cannot collide: the later one updates the row. `updated_at` moves even when `change` is empty.
  await db
    .insertInto('account_profiles')
    .values({ user_id: userId, ...change, updated_at: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...change, updated_at: now }))
    .execute()
}

/**
 * Only `invite_code` may be set to null. That clears the code, and the next call of `inviteCode`
 * makes a new one.
 */
export type UserChange = Partial<
  Record<'user_name' | 'avatar', string> &
    Record<'is_male' | 'birthday' | 'community_id' | 'terminal_type_id', number> &
    Record<'invite_code', string | null>
>

/**
 * Writes a change to the resident's own record, from either server. A new birthday or community moves the
 * resident's standing (the birth year and community that ranks and peer counts read) in the same transaction.
 */
export async function updateUser(db: DB, userId: number, change: UserChange, now: number, tz: string) {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ ...change, updated_at: now })
      .where('id', '=', userId)
      .execute()
    // The test is against undefined, not truthiness, so a birthday of 0 also refreshes the
    // standing. It runs after the update and on the same `trx`, which lets it see the new values;
    // if it throws, the update is rolled back too.
    if (change.birthday !== undefined || change.community_id !== undefined)
      await refreshStanding(trx, userId, tz)
  })
}

/** The communities a resident can choose, in their listed order. */
export const listCommunities = (db: DB) =>
  db
    .selectFrom('communities')
    .select(['id', 'name', 'city', 'province'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute()

export async function communityExists(db: DB, id: number): Promise<boolean> {
  return !!(await db.selectFrom('communities').select('id').where('id', '=', id).executeTakeFirst())
}

/** The chronic diseases, in the order given, in the one history that both servers read. */
export async function replaceDiseases(db: DB, userId: number, titles: string[]) {
  // Delete and insert share a transaction, so a failed insert leaves the old list in place.
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('user_disease_history').where('user_id', '=', userId).execute()
    // An empty list only deletes, as an insert without rows is not valid SQL. Otherwise the array
    // index becomes `sort_order`: the first title gets 0, the second 1, and `diseaseTitles` reads
    // them back in that order.
    if (titles.length)
      await trx
        .insertInto('user_disease_history')
        .values(titles.map((title, i) => ({ user_id: userId, title, sort_order: i })))
        .execute()
  })
}

/** The resident's health interests, replacing the ones stored. */
export async function replaceTags(db: DB, userId: number, tagIds: number[]) {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('user_tags').where('user_id', '=', userId).execute()
    // No tags means the stored ones are just removed; an insert needs at least one row.
    if (tagIds.length)
      await trx
        .insertInto('user_tags')
        .values(tagIds.map((tag_id) => ({ user_id: userId, tag_id })))
        .execute()
  })
}

export async function diseaseTitles(db: DB, userId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('user_disease_history')
    .select('title')
    .where('user_id', '=', userId)
    .orderBy('sort_order')
    .execute()
  return rows.map((r) => r.title)
}

export async function followCounts(db: DB, userId: number) {
  // Two scalar subqueries in a select without a table give both counts in one round trip, and
  // always exactly one row, even for a user nobody follows.
  const row = await db
    .selectNoFrom((eb) => [
      eb
        .selectFrom('user_follows')
        .select(eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .as('follows'),
      eb
        .selectFrom('user_follows')
        .select(eb.fn.countAll<number>().as('n'))
        .where('followed_user_id', '=', userId)
        .as('fans'),
    ])
    .executeTakeFirstOrThrow()
  return { follows: Number(row.follows ?? 0), fans: Number(row.fans ?? 0) }
}

export interface PersonRow {
  id: number
  user_name: string
  real_name: string | null
  avatar: string | null
  label: string | null
  /** The caller follows this person. */
  followed: number
  /** The caller has bound this person as a relative. */
  bound: number
}

/** People the caller follows (`side` 'follows') or who follow the caller ('fans'), newest first. */
export async function listPeople(
  db: DB,
  userId: number,
  side: 'follows' | 'fans',
  page: number,
  perPage: number,
): Promise<{ rows: PersonRow[]; total: number }> {
  // `mine` is the column that holds the caller, `theirs` the one that holds the listed person. For
  // a row with `user_id` 3 and `followed_user_id` 8, user 3 sees 8 under 'follows' and user 8 sees
  // 3 under 'fans'.
  const [mine, theirs] =
    side === 'follows'
      ? (['user_id', 'followed_user_id'] as const)
      : (['followed_user_id', 'user_id'] as const)
  const total = await db
    .selectFrom('user_follows')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(mine, '=', userId)
    .executeTakeFirstOrThrow()
  // Pages count from 1: page 3 of 20 skips 40 rows. `u.id` breaks ties between follows of the same
  // time, so paging stays stable. `followed` matters for 'fans', where it tells whether the caller
  // follows back; under 'follows' it is 1 on each row.
  const rows = await db
    .selectFrom('user_follows as f')
    .innerJoin('users as u', 'u.id', `f.${theirs}`)
    .leftJoin('account_profiles as p', 'p.user_id', 'u.id')
    .select(['u.id', 'u.user_name', 'u.real_name', 'u.avatar', 'p.label'])
    .select((eb) => [
      eb
        .exists(
          eb
            .selectFrom('user_follows as back')
            .select('back.user_id')
            .where('back.user_id', '=', userId)
            .whereRef('back.followed_user_id', '=', 'u.id'),
        )
        .as('followed'),
      eb
        .exists(
          eb
            .selectFrom('user_friends as b')
            .select('b.id')
            .where('b.user_id', '=', userId)
            .whereRef('b.friend_user_id', '=', 'u.id'),
        )
        .as('bound'),
    ])
    .where(`f.${mine}`, '=', userId)
    .orderBy('f.created_at', 'desc')
    .orderBy('u.id', 'desc')
    .limit(perPage)
    .offset((page - 1) * perPage)
    .execute()
  // `exists` comes back as a boolean from PostgreSQL and as 0 or 1 from SQLite; `Number` makes
  // both 0 or 1.
  return {
    total: Number(total.n),
    rows: rows.map((r) => ({ ...r, id: Number(r.id), followed: Number(r.followed), bound: Number(r.bound) })),
  }
}

export async function userExists(db: DB, id: number): Promise<boolean> {
  return !!(await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst())
}

/** A follow either way between the two. */
export async function followLinked(db: DB, a: number, b: number): Promise<boolean> {
  // When both follow each other two rows match, and one is enough for the answer.
  const row = await db
    .selectFrom('user_follows')
    .select('user_id')
    .where((eb) =>
      eb.or([
        eb.and([eb('user_id', '=', a), eb('followed_user_id', '=', b)]),
        eb.and([eb('user_id', '=', b), eb('followed_user_id', '=', a)]),
      ]),
    )
    .executeTakeFirst()
  return !!row
}

export async function listFriends(db: DB, userId: number, page: number, perPage: number) {
  const total = await db
    .selectFrom('user_friends')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
  // Ordering by `id` gives the pages a fixed order, so no row is repeated or skipped between them
  // while the data stands still.
  const rows = await db
    .selectFrom('user_friends')
    .select(['id', 'relation', 'name', 'friend_user_id'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .limit(perPage)
    .offset((page - 1) * perPage)
    .execute()
  return { total: Number(total.n), rows }
}

/** False when the pair is bound already. */
export async function addFriend(
  db: DB,
  row: { user_id: number; friend_user_id: number; relation: string; name: string; created_at: number },
): Promise<boolean> {
  // The conflict key is the ordered pair: A binding B does not stop B from binding A. On a
  // conflict the stored relation and name are left as they are.
  const res = await db
    .insertInto('user_friends')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'friend_user_id']).doNothing())
    .executeTakeFirst()
  return Number(res.numInsertedOrUpdatedRows ?? 0) > 0
}

/** Only the caller's own relatives can be removed; returns whether one was. */
export async function deleteFriend(db: DB, userId: number, id: number): Promise<boolean> {
  // Another resident's row matches nothing, so the answer is false, the same as for an unknown id.
  const res = await db
    .deleteFrom('user_friends')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return Number(res.numDeletedRows) > 0
}

export async function addFeedback(
  db: DB,
  row: { user_id: number; title: string; content: string; contact_way: string; created_at: number },
) {
  await db.insertInto('app_feedback').values(row).execute()
}

/**
 * 32 characters, without I, O, 0 and 1, which are easily misread. Six of them give 32^6, about
 * 1.07 billion codes.
 */
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** The resident's invitation code, made on first ask (a fresh one if a clash ever happens). */
export async function inviteCode(db: DB, userId: number, now: number): Promise<string> {
  // A round that writes a code does not return it; the read at the start of the next round does.
  // So the caller gets what is stored, not what was generated here.
  for (let attempt = 0; attempt < 5; attempt++) {
    const row = await db.selectFrom('users').select('invite_code').where('id', '=', userId).executeTakeFirst()
    // An empty string counts as no code, which the condition of the update below matches.
    if (row?.invite_code) return row.invite_code
    const code = Array.from({ length: 6 }, () => CODE_CHARS[randomInt(CODE_CHARS.length)]).join('')
    const taken = await db.selectFrom('users').select('id').where('invite_code', '=', code).executeTakeFirst()
    // A clash uses up one of the five rounds, and the next one draws a new code.
    if (taken) continue
    // Only a missing code is filled in. If a concurrent call has stored one first, this changes no
    // row and the next read returns that one, so both callers get the same code.
    await db
      .updateTable('users')
      .set({ invite_code: code, updated_at: now })
      .where('id', '=', userId)
      .where((eb) => eb.or([eb('invite_code', 'is', null), eb('invite_code', '=', '')]))
      .execute()
  }
  // Picks up a code written in the fifth round, which no later round would read.
  const row = await db.selectFrom('users').select('invite_code').where('id', '=', userId).executeTakeFirst()
  // Empty when the user does not exist or no round managed to store a code.
  return row?.invite_code ?? ''
}
