// /app/social/group/* (groups, members, applications, invitations, the follow check) and /app/user/group/list.
import { Type } from '@sinclair/typebox'
import { ok } from '../../common/envelope.ts'
import { ApiCode, fail } from '../../common/errors.ts'
import { originsFor } from '../../common/origins.ts'
import { Id } from '../../common/schemas.ts'
import {
  findGroup,
  groupPage,
  groupRecords,
  memberIds,
  pendingIds,
  type GroupScope,
} from '../../db/queries/social-groups.ts'
import { isFollowing, people } from '../../db/queries/social-people.ts'
import {
  applyToGroup,
  approve,
  createGroup,
  GROUP_TEXTS,
  invite,
  managedGroup,
  refuse,
  removeMember,
} from '../../social/groups.ts'
import {
  clampPaging,
  GroupOut,
  ListOf,
  Nothing,
  PageQ,
  PersonOut,
  reply,
  RowsQ,
} from '../../social/schemas.ts'
import type { MainRoutes } from '../deps.ts'

/**
 * Serves the groups: finding and creating them, their members, applications and invitations, and a
 * check whether one resident follows another. Group lists share one path: a route describes what
 * it wants as a GroupScope, and the groups helper reads a page of ids and turns them into records
 * for the viewer. Lists of people work the same way, with ids first and people after. The routes
 * that change something pass the resident's id to functions of the social layer, which work out
 * the outcome, and several run inside a transaction opened here.
 */
const ByType = Type.Object({
  groupType: Type.Optional(Type.Integer({ minimum: 0, maximum: 7, title: '群分类' })),
  page: PageQ,
  rows: RowsQ,
})
const OfGroup = Type.Object({ groupId: Id('群'), page: PageQ, rows: RowsQ })
const Group = Type.Object({ groupId: Id('群') })
/**
 * A new group must have a type from 1 to 7. The 0 that the search by type accepts is not a type of
 * its own but stands for no filter.
 */
const NewGroup = Type.Object({
  name: Type.String({ maxLength: 100, title: '群名称' }),
  group_type: Type.Integer({ minimum: 1, maximum: 7, title: '群分类' }),
  is_auth: Type.Optional(Type.Integer({ minimum: 0, maximum: 1, title: '是否需要认证' })),
  discription: Type.String({ maxLength: 500, title: '群介绍' }),
  cover: Type.String({ maxLength: 500, title: '群封面' }),
})
const Applicant = Type.Object({ groupId: Id('群'), applyUserId: Id('用户') })
/**
 * The type picks the relation to the resident: 0 is groups they manage, 1 groups they joined, 2
 * both together.
 */
const UserGroups = Type.Object({
  searchUserId: Type.Optional(Id('用户')),
  type: Type.Optional(Type.Integer({ minimum: 0, maximum: 2, default: 0, title: '类型' })),
  page: PageQ,
  rows: RowsQ,
})

export const socialGroupRoutes: MainRoutes = async (app, { db, clock, settings, ports }) => {
  const origin = (req: Parameters<typeof originsFor>[0]) => originsFor(req, settings, ports).main
  // Shared end of the group lists. The scope says whose or which groups to list, while req.userId
  // is the viewer the records are made for, and the two can be different residents. Callers pass
  // paging that is already clamped. The count comes from groupPage, so it does not depend on how
  // many records come back.
  const groups = async (
    req: Parameters<typeof originsFor>[0] & { userId: number },
    scope: GroupScope,
    page: number,
    rows: number,
  ) => {
    const r = await groupPage(db, scope, page, rows)
    return ok(await groupRecords(db, origin(req), req.userId, r.ids), r.count)
  }
  // For the GET routes below that write: a stored reply would let a repeated application or
  // invitation be answered without reaching the server.
  const noStore = { 'cache-control': 'no-store' }

  app.get(
    '/app/social/group/findGroupByGroupType',
    { schema: { querystring: ByType, response: ListOf(GroupOut) }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = clampPaging(req.query.page, req.query.rows)
      // The || is deliberate: 0 as well as an absent type becomes undefined, which asks for groups
      // of every type. With ?? a 0 would be passed on as a type to match.
      return groups(req, { kind: 'type', groupType: req.query.groupType || undefined }, page, rows)
    },
  )

  app.get(
    '/app/social/group/getGroupByManagerUserId',
    {
      schema: { querystring: Type.Object({ page: PageQ, rows: RowsQ }), response: ListOf(GroupOut) },
      onRequest: app.requireUser,
    },
    async (req) => {
      const { page, rows } = clampPaging(req.query.page, req.query.rows)
      return groups(req, { kind: 'managed', userId: req.userId }, page, rows)
    },
  )

  app.get(
    '/app/user/group/list',
    { schema: { querystring: UserGroups, response: ListOf(GroupOut) }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = clampPaging(req.query.page, req.query.rows)
      // Without searchUserId the list is about the signed-in resident. Another resident's id
      // changes only the scope, since groups still builds the records for the viewer.
      const userId = req.query.searchUserId ?? req.userId
      const type = req.query.type ?? 0
      // For example, type 1 gives joined with withManaged false, and type 2 gives joined with
      // withManaged true. Type 0 or none gives managed.
      const scope: GroupScope =
        type === 0 ? { kind: 'managed', userId } : { kind: 'joined', userId, withManaged: type === 2 }
      return groups(req, scope, page, rows)
    },
  )

  app.get(
    '/app/social/group/getGroupByGroupId',
    { schema: { querystring: Group, response: reply(GroupOut) }, onRequest: app.requireUser },
    async (req) => {
      // Uses the list function with a single id, so an unknown group shows up as an empty array
      // and g is undefined.
      const [g] = await groupRecords(db, origin(req), req.userId, [req.query.groupId])
      if (!g) throw fail(GROUP_TEXTS.missing, ApiCode.NOT_FOUND)
      return ok(g, 1)
    },
  )

  app.post(
    '/app/social/group/insert',
    {
      schema: { body: NewGroup, response: reply(Type.Object({ id: Type.String() })) },
      onRequest: app.requireUser,
    },
    async (req) => {
      const b = req.body
      // Creating the group runs in one transaction, so a failure partway leaves nothing behind. An
      // absent is_auth is stored as 0, the same as an explicit 0.
      const id = await db
        .transaction()
        .execute((trx) =>
          createGroup(
            trx,
            req.userId,
            {
              name: b.name,
              groupType: b.group_type,
              isAuth: b.is_auth ?? 0,
              discription: b.discription,
              cover: b.cover,
            },
            clock.now(),
          ),
        )
      return ok({ id: String(id) })
    },
  )

  app.get(
    '/app/social/group/user/list',
    { schema: { querystring: OfGroup, response: ListOf(PersonOut) }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = clampPaging(req.query.page, req.query.rows)
      // The group is loaded before its members because memberIds needs the manager's id, and
      // because an unknown group should be reported as missing rather than as an empty list.
      const g = await findGroup(db, req.query.groupId)
      if (!g) throw fail(GROUP_TEXTS.missing, ApiCode.NOT_FOUND)
      const r = await memberIds(db, req.userId, req.query.groupId, Number(g.manager_user_id), page, rows)
      return ok(await people(db, req.userId, r.ids, origin(req)), r.count)
    },
  )

  app.get(
    '/app/social/group/group/authview',
    { schema: { querystring: OfGroup, response: ListOf(PersonOut) }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = clampPaging(req.query.page, req.query.rows)
      // The result is dropped: this call is here to throw when the resident may not manage the
      // group. It must stay awaited and ahead of the next query, or applicants would be listed to
      // others.
      await managedGroup(db, req.userId, req.query.groupId)
      const r = await pendingIds(db, req.query.groupId, page, rows)
      return ok(await people(db, req.userId, r.ids, origin(req)), r.count)
    },
  )

  app.get(
    '/app/social/group/apply/Group',
    {
      schema: {
        querystring: Type.Object({
          groupId: Id('群'),
          discription: Type.Optional(Type.String({ maxLength: 200 })),
        }),
        response: reply(Type.Object({ result: Type.String() })),
      },
      onRequest: app.requireUser,
    },
    async (req, res) => {
      // applyToGroup decides what becomes of the application and its text is returned as the
      // result. A missing message is passed as an empty string, so the function need not handle
      // undefined.
      const result = await db
        .transaction()
        .execute((trx) =>
          applyToGroup(trx, req.userId, req.query.groupId, req.query.discription ?? '', clock.now()),
        )
      return res.headers(noStore).send(ok({ result }))
    },
  )

  app.get(
    '/app/social/group/user/invite',
    {
      schema: {
        querystring: Type.Object({ groupId: Id('群'), inviteUserId: Id('用户') }),
        response: reply(Nothing),
      },
      onRequest: app.requireUser,
    },
    async (req, res) => {
      // The resident is the one who invites and inviteUserId the one invited; both are plain
      // numbers, so swapping them would still compile.
      await db
        .transaction()
        .execute((trx) => invite(trx, req.userId, req.query.groupId, req.query.inviteUserId, clock.now()))
      return res.headers(noStore).send(ok())
    },
  )

  app.post(
    '/app/social/group/user/delete',
    {
      schema: { body: Type.Object({ groupId: Id('群'), tiUserId: Id('用户') }), response: reply(Nothing) },
      onRequest: app.requireUser,
    },
    async (req) => {
      // Runs on db itself, not in a transaction opened here. The resident's id goes along with the
      // member to remove, so removeMember knows who is asking.
      await removeMember(db, req.userId, req.body.groupId, req.body.tiUserId)
      return ok()
    },
  )

  app.post(
    '/app/social/group/group/authThrough',
    { schema: { body: Applicant, response: reply(Nothing) }, onRequest: app.requireUser },
    async (req) => {
      // Whatever approve changes for the application and the membership is committed as one step,
      // so an error cannot leave it half done.
      await db
        .transaction()
        .execute((trx) => approve(trx, req.userId, req.body.groupId, req.body.applyUserId, clock.now()))
      return ok()
    },
  )

  app.post(
    '/app/social/group/group/authRefuse',
    { schema: { body: Applicant, response: reply(Nothing) }, onRequest: app.requireUser },
    async (req) => {
      await refuse(db, req.userId, req.body.groupId, req.body.applyUserId)
      return ok()
    },
  )

  // Asks about one direction only: whether the signed-in resident follows the other, not whether
  // they are followed back. The reply's data is the bare boolean.
  app.get(
    '/app/social/group/isfollow',
    {
      schema: { querystring: Type.Object({ followuserId: Id('用户') }), response: reply(Type.Boolean()) },
      onRequest: app.requireUser,
    },
    async (req) => ok(await isFollowing(db, req.userId, req.query.followuserId)),
  )
}
