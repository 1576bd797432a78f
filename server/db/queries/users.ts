// Users and the records the main server sends of them. Never a hash, a code or another user's phone.
import type { UserRecord } from '../../../contract/user.ts'
import type { OwnProfile, PublicProfile } from '../../../contract/user-api.ts'
import { idText } from '../../common/envelope.ts'
import { HEALTH_TAGS } from '../../common/tags.ts'
import { pictureOut } from '../../health/sanitize.ts'
import { DEFAULT_AVATAR } from './social-people.ts'
import { sql } from 'kysely'
import type { Clock } from '../../common/clock.ts'
import { liveByToken, type SessionCheck } from '../../common/sessions.ts'
import { sha256 } from '../../common/tokens.ts'
import { cachedRead, preparedRead, type DB, type Trx } from '../index.ts'
import type { SocialIdentity } from '../../common/social.ts'
import type { Insertable } from 'kysely'
import type { UserRow, UserTable } from '../schema.ts'

export const findUserById = (db: DB | Trx, id: number) =>
  db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()

export const findUserByPhone = (db: DB | Trx, phone: string) =>
  db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()

export const insertUser = (trx: Trx, row: Insertable<UserTable>) =>
  trx.insertInto('users').values(row).returningAll().executeTakeFirstOrThrow()

export async function setPasswordHash(trx: Trx, userId: number, hash: string, now: number) {
  await trx
    .updateTable('users')
    .set({ password_hash: hash, updated_at: now })
    .where('id', '=', userId)
    .execute()
}

/** The resident a provider's account is linked to, created with the link on its first sign-in. */
export async function socialUser(trx: Trx, who: SocialIdentity, now: number): Promise<UserRow> {
  const link = await trx
    .selectFrom('social_accounts')
    .select('user_id')
    .where('provider', '=', who.provider)
    .where('subject', '=', who.subject)
    .executeTakeFirst()
  if (link)
    return trx
      .selectFrom('users')
      .selectAll()
      .where('id', '=', Number(link.user_id))
      .executeTakeFirstOrThrow()
  const user = await insertUser(trx, {
    user_name: (who.nickname ?? '').slice(0, 20),
    is_male: who.isMale ?? null,
    created_at: now,
    updated_at: now,
  })
  await trx
    .insertInto('social_accounts')
    .values({ provider: who.provider, subject: who.subject, user_id: user.id, created_at: now })
    .execute()
  return user
}

export async function logAppStatus(db: DB, userId: number, status: 'login' | 'logout', now: number) {
  await db.insertInto('app_status_log').values({ user_id: userId, status, created_at: now }).execute()
}

/** "1" once gender, birthday and a real community are stored. */
export const profileFlag = (u: Pick<UserRow, 'is_male' | 'birthday' | 'community_id'>) =>
  u.is_male !== null && u.birthday !== null && u.community_id !== null && Number(u.community_id) !== 0
    ? '1'
    : '0'

/** What sign-in, sign-up and the social checks answer. */
export function signedInRecord(u: UserRow, token: string): UserRecord {
  return {
    userId: idText(u.id),
    token,
    phone: u.phone ?? '',
    userName: u.user_name,
    isMale: u.is_male === 0 ? 0 : 1,
    flag: profileFlag(u),
    communityId: idText(u.community_id ?? 0),
  }
}

const tagText = (ids: number[]) =>
  ids
    .filter((id) => HEALTH_TAGS[id])
    .map((id) => `${id}:${HEALTH_TAGS[id]}`)
    .join(';')

async function tagIds(db: DB | Trx, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('user_tags')
    .select('tag_id')
    .where('user_id', '=', userId)
    .orderBy('tag_id')
    .execute()
  return rows.map((r) => Number(r.tag_id))
}

type PublicFields = Pick<UserRow, 'id' | 'user_name' | 'avatar' | 'is_male' | 'birthday' | 'member_level_id'>

const publicRecord = (u: PublicFields, tags: number[]): PublicProfile => ({
  userId: idText(u.id),
  userName: u.user_name,
  icon: u.avatar ?? '',
  image: u.avatar ?? '',
  isMale: u.is_male === 0 ? 0 : 1,
  birthday: u.birthday ?? undefined,
  memberLevelId: idText(u.member_level_id),
  userTag: tagText(tags),
})

/**
 * A resident's profile as their user page shows it to anyone, nothing private: the avatar falls back
 * to the default one, as in people lists, and the tags are the hobbies those lists show, then the
 * health interests.
 */
export async function publicProfile(db: DB | Trx, u: UserRow, origin: string): Promise<PublicProfile> {
  const [interests, hobbies] = await Promise.all([
    tagIds(db, Number(u.id)),
    db
      .selectFrom('user_social_tags as t')
      .innerJoin('social_attributes as a', 'a.id', 't.attribute_id')
      .select(['a.id', 'a.name'])
      .where('t.user_id', '=', Number(u.id))
      .orderBy('a.sort_order')
      .execute(),
  ])
  const record = publicRecord(u, interests)
  const avatar = pictureOut(origin, u.avatar || DEFAULT_AVATAR)
  const userTag = [...hobbies.map((h) => `${h.id}:${h.name}`), record.userTag].filter(Boolean).join(';')
  return { ...record, icon: avatar, image: avatar, userTag }
}

// A session and its resident's own profile in one statement: the session, the user, the community's
// name, diseases and tags. The user columns are null when the session's user is gone.
const sessionProfileRow = preparedRead<[hash: string], SessionProfileRow>((db, arg) =>
  db
    .selectFrom('sessions as s')
    .leftJoin('users as u', 'u.id', 's.user_id')
    .leftJoin('communities as c', 'c.id', 'u.community_id')
    .select([
      's.id as session_id',
      's.user_id as session_user_id',
      's.expires_at as session_expires_at',
      'u.id',
      'u.phone',
      'u.user_name',
      'u.real_name',
      'u.is_male',
      'u.birthday',
      'u.community_id',
      'u.invite_code',
      'u.terminal_type_id',
      'u.avatar',
      'u.member_level_id',
      'u.points',
      'c.name as community_name',
    ])
    .select((eb) => [
      eb
        .selectFrom('user_disease_history as d')
        .whereRef('d.user_id', '=', 'u.id')
        .select(sql<string | null>`string_agg(d.title, ',' order by d.sort_order)`.as('v'))
        .as('disease_titles'),
      eb
        .selectFrom('user_tags as t')
        .whereRef('t.user_id', '=', 'u.id')
        // Sorted here rather than in SQL: SQLite runs two ordered aggregates in one statement several times slower.
        .select(sql<string | null>`string_agg(cast(t.tag_id as text), ',')`.as('v'))
        .as('tag_ids'),
    ])
    .where('s.token_hash', '=', arg(0)),
)

type SessionProfileRow = { session_id: number; session_user_id: number; session_expires_at: number } & (
  | { id: null }
  | (PublicFields &
      Pick<
        UserRow,
        'phone' | 'real_name' | 'community_id' | 'invite_code' | 'terminal_type_id' | 'points'
      > & {
        community_name: string | null
        disease_titles: string | null
        tag_ids: string | null
      })
)

export interface SessionWithProfile extends SessionCheck {
  /** Undefined when the session's user no longer exists. */
  profile: OwnProfile | undefined
}

/** A token's live session with its resident's own profile, read together; null as for `findSession`. */
export async function sessionWithOwnProfile(
  db: DB,
  token: string | undefined,
  clock: Clock,
): Promise<SessionWithProfile | null> {
  return liveByToken(token, clock, (issued) => sessionAndProfile(db, issued))
}

// Remembered until what it read is next written; the expiry is checked on each use.
const sessionAndProfile = cachedRead(
  async (db: DB, token: string): Promise<{ expiresAt: number; session: SessionWithProfile } | null> => {
    const [u] = await sessionProfileRow(db, sha256(token))
    if (!u) return null
    const expiresAt = Number(u.session_expires_at)
    const session = { userId: Number(u.session_user_id), sessionId: Number(u.session_id) }
    if (u.id === null) return { expiresAt, session: { ...session, profile: undefined } }
    // Built once per read; the remembered answer serves the requests after it.
    const profile: OwnProfile = {
      ...publicRecord(
        u,
        u.tag_ids
          ? u.tag_ids
              .split(',')
              .map(Number)
              .sort((a, b) => a - b)
          : [],
      ),
      phone: u.phone ?? '',
      realName: u.real_name ?? '',
      communityId: idText(u.community_id ?? 0),
      // No community (0 or null) has no name, whatever the table holds.
      communityName: (u.community_id ? u.community_name : null) ?? '',
      inviteCode: u.invite_code ?? '',
      terminalTypeId: u.terminal_type_id ?? undefined,
      score: Number(u.points),
      flag: profileFlag(u),
      medicalDiseaseHistory: u.disease_titles ?? '',
    }
    return { expiresAt, session: { ...session, profile } }
  },
  (token) => token,
)
