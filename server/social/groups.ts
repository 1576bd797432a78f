// Group rules: who may create, join, apply, invite, approve and remove; the limits are the server's.
import { ApiCode, fail } from '../common/errors.ts'
import type { DB, Trx } from '../db/index.ts'
import { blockedBetween } from '../db/queries/social-people.ts'
import { userExists } from '../db/queries/account.ts'
import {
  addMember,
  closeApplication,
  deleteMember,
  fileApplication,
  findGroup,
  GROUP_TYPE_NAMES,
  insertGroup,
  insertInvitation,
  isMember,
  managedGroupCount,
  pendingApplication,
  pendingInvitation,
} from '../db/queries/social-groups.ts'
import { claimPictures } from './posts.ts'

export const MAX_GROUPS_PER_MANAGER = 5
/**
 * Handed to `addMember` on both ways in, by joining an open group and by approval.
 */
export const MAX_MEMBERS = 20

export const GROUP_TEXTS = {
  missing: '群不存在',
  name: '群名称为10字以内的中英文',
  discription: '群介绍为10~50个符',
  type: '请选择群分类',
  cover: '请上传群封面',
  tooMany: `最多可创建${MAX_GROUPS_PER_MANAGER}个群`,
  full: '群已满',
  member: '你已经是群成员了',
  applied: '已申请，请等待群主验证',
  notManager: '只有群主可以操作',
  managerStays: '不能移除群主',
  notMember: '该用户不是群成员',
  noApplication: '没有待审核的申请',
  inviterNotMember: '加入该群后才能邀请好友',
  inviteeMember: '对方已是群成员',
  invited: '已邀请过该用户',
  blocked: '无法邀请该用户',
} as const

export interface NewGroup {
  name: string
  groupType: number
  isAuth: number
  discription: string
  cover: string
}

/**
 * Validates the fields before it touches the database, then claims the cover, counts and inserts
 * on the caller's transaction. A refusal at the count thus comes after the claim, which is undone
 * only if the caller lets the error roll the transaction back.
 */
export async function createGroup(trx: Trx, userId: number, v: NewGroup, now: number) {
  const name = v.name.trim()
  const discription = v.discription.trim()
  // Lengths are taken after trimming, so a name of spaces has length 0 and is refused. `length`
  // counts UTF-16 units: an emoji outside the basic plane takes two of the ten.
  if (name.length < 1 || name.length > 10) throw fail(GROUP_TEXTS.name)
  if (discription.length < 10 || discription.length > 50) throw fail(GROUP_TEXTS.discription)
  if (!GROUP_TYPE_NAMES[v.groupType]) throw fail(GROUP_TEXTS.type)
  if (!v.cover) throw fail(GROUP_TEXTS.cover)
  const [cover] = await claimPictures(trx, userId, [v.cover], now)
  // Counts before inserting: with four groups the fifth goes through, with five the next is
  // refused.
  if ((await managedGroupCount(trx, userId)) >= MAX_GROUPS_PER_MANAGER) throw fail(GROUP_TEXTS.tooMany)
  return insertGroup(trx, {
    name,
    group_type: v.groupType,
    is_auth: v.isAuth ? 1 : 0,
    discription,
    cover: `/api/uploads/${cover}`,
    manager_user_id: userId,
    is_official: 0,
    created_at: now,
  })
}

/**
 * Turns an unknown group into a 404, so callers can use the row without a check of their own.
 */
async function groupOrFail(db: DB | Trx, groupId: number) {
  const g = await findGroup(db, groupId)
  if (!g) throw fail(GROUP_TEXTS.missing, ApiCode.NOT_FOUND)
  return g
}

/** Joins an open group, or files one pending application to a group that needs approval. */
export async function applyToGroup(
  trx: Trx,
  userId: number,
  groupId: number,
  discription: string,
  now: number,
) {
  // Membership is tested first, so a member gets that answer whether the group is open or not, and
  // a failed `addMember` below can be reported as a full group.
  const g = await groupOrFail(trx, groupId)
  if (await isMember(trx, groupId, userId)) throw fail(GROUP_TEXTS.member)
  if (!Number(g.is_auth)) {
    if (!(await addMember(trx, groupId, userId, MAX_MEMBERS, now))) throw fail(GROUP_TEXTS.full)
    return 'joined' as const
  }
  if (await pendingApplication(trx, groupId, userId)) throw fail(GROUP_TEXTS.applied)
  // The applicant's text is cut to its first 100 characters rather than refused when longer.
  await fileApplication(trx, {
    group_id: groupId,
    user_id: userId,
    discription: discription.slice(0, 100),
    created_at: now,
  })
  // Tells the caller which of the two outcomes took place, since both end without an error.
  return 'applied' as const
}

/** The group, when the caller manages it; refused otherwise. */
export async function managedGroup(db: DB | Trx, userId: number, groupId: number) {
  const g = await groupOrFail(db, groupId)
  // `Number` makes the strict comparison hold even if the driver returns the id as a string.
  if (Number(g.manager_user_id) !== userId) throw fail(GROUP_TEXTS.notManager, ApiCode.FORBIDDEN)
  return g
}

/**
 * Adds the applicant and closes the application in the caller's transaction, so the two can be
 * committed together. The pending application is required first: without it a manager could add
 * residents who never asked.
 */
export async function approve(
  trx: Trx,
  managerId: number,
  groupId: number,
  applicantId: number,
  now: number,
) {
  await managedGroup(trx, managerId, groupId)
  if (!(await pendingApplication(trx, groupId, applicantId))) throw fail(GROUP_TEXTS.noApplication)
  if (!(await addMember(trx, groupId, applicantId, MAX_MEMBERS, now))) {
    // Nothing was added, which has two readings. An applicant who is already a member, say through
    // an invitation or an earlier join, just has the application closed as approved; otherwise the
    // group is full, and the error leaves the application pending for when a place is free.
    if (await isMember(trx, groupId, applicantId))
      await closeApplication(trx, groupId, applicantId, 'approved')
    else throw fail(GROUP_TEXTS.full)
    return
  }
  await closeApplication(trx, groupId, applicantId, 'approved')
}

/**
 * Needs no lookup beforehand: the result of `closeApplication` tells whether there was an
 * application to close.
 */
export async function refuse(db: DB, managerId: number, groupId: number, applicantId: number) {
  await managedGroup(db, managerId, groupId)
  if (!(await closeApplication(db, groupId, applicantId, 'refused'))) throw fail(GROUP_TEXTS.noApplication)
}

export async function removeMember(db: DB, managerId: number, groupId: number, memberId: number) {
  await managedGroup(db, managerId, groupId)
  // The caller has just been shown to be the manager, so comparing with `managerId` is enough to
  // keep a group from losing its manager.
  if (memberId === managerId) throw fail(GROUP_TEXTS.managerStays)
  if (!(await deleteMember(db, groupId, memberId))) throw fail(GROUP_TEXTS.notMember)
}

/** A member invites someone who is not in the group and has not blocked them; one pending invitation a person. */
export async function invite(trx: Trx, inviterId: number, groupId: number, inviteeId: number, now: number) {
  // Checks run from the group to the inviter to the invitee, so someone outside the group is
  // refused before learning whether the invitee exists or is a member.
  await groupOrFail(trx, groupId)
  if (!(await isMember(trx, groupId, inviterId))) throw fail(GROUP_TEXTS.inviterNotMember, ApiCode.FORBIDDEN)
  if (!(await userExists(trx, inviteeId))) throw fail('用户不存在', ApiCode.NOT_FOUND)
  if (await isMember(trx, groupId, inviteeId)) throw fail(GROUP_TEXTS.inviteeMember)
  // The invitee is passed first, so `aBlockedB` means that the invitee blocked the inviter. A
  // block the other way round does not stop the invitation.
  if ((await blockedBetween(trx, inviteeId, inviterId)).aBlockedB)
    throw fail(GROUP_TEXTS.blocked, ApiCode.FORBIDDEN)
  // Looks for a pending invitation by group and invitee, without the inviter, so a second member
  // cannot invite the same person while one is open.
  if (await pendingInvitation(trx, groupId, inviteeId)) throw fail(GROUP_TEXTS.invited)
  // Records the invitation and adds no member, so the member limit is not consulted here.
  await insertInvitation(trx, {
    group_id: groupId,
    inviter_id: inviterId,
    invitee_id: inviteeId,
    created_at: now,
  })
}
