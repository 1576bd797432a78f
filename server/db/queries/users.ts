// Users and the records the main server sends of them. Never a hash, a code or another user's phone.
import type { UserRecord } from '../../../contract/user.ts'
import type { OwnProfile, PublicProfile } from '../../../contract/user-api.ts'
import { idText } from '../../common/envelope.ts'
import { HEALTH_TAGS } from '../../common/tags.ts'
import type { DB, Trx } from '../index.ts'
import type { UserRow } from '../schema.ts'

export const findUserById = (db: DB | Trx, id: number) =>
  db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()

export const findUserByPhone = (db: DB | Trx, phone: string) =>
  db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()

/** "1" once gender, birthday and a real community are stored. */
export const profileFlag = (u: UserRow) =>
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

async function tagText(db: DB | Trx, userId: number): Promise<string> {
  const rows = await db
    .selectFrom('user_tags')
    .select('tag_id')
    .where('user_id', '=', userId)
    .orderBy('tag_id')
    .execute()
  return rows
    .map((r) => Number(r.tag_id))
    .filter((id) => HEALTH_TAGS[id])
    .map((id) => `${id}:${HEALTH_TAGS[id]}`)
    .join(';')
}

/** Another resident's profile: what a user page shows, nothing private. */
export async function publicProfile(db: DB | Trx, u: UserRow): Promise<PublicProfile> {
  return {
    userId: idText(u.id),
    userName: u.user_name,
    icon: u.avatar ?? '',
    image: u.avatar ?? '',
    isMale: u.is_male === 0 ? 0 : 1,
    birthday: u.birthday ?? undefined,
    memberLevelId: idText(u.member_level_id),
    userTag: await tagText(db, Number(u.id)),
  }
}

/** The resident's own profile. */
export async function ownProfile(db: DB | Trx, u: UserRow): Promise<OwnProfile> {
  const diseases = await db
    .selectFrom('user_disease_history')
    .select('title')
    .where('user_id', '=', Number(u.id))
    .orderBy('sort_order')
    .execute()
  const community = u.community_id
    ? await db
        .selectFrom('communities')
        .select('name')
        .where('id', '=', Number(u.community_id))
        .executeTakeFirst()
    : undefined
  return {
    ...(await publicProfile(db, u)),
    phone: u.phone ?? '',
    realName: u.real_name ?? '',
    communityId: idText(u.community_id ?? 0),
    communityName: community?.name ?? '',
    inviteCode: u.invite_code ?? '',
    terminalTypeId: u.terminal_type_id ?? undefined,
    score: Number(u.points),
    flag: profileFlag(u),
    medicalDiseaseHistory: diseases.map((d) => d.title).join(','),
  }
}
