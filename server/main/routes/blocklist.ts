// /app/userBlocklist/*: the resident's own block list: read, add, remove.
import { Type } from '@sinclair/typebox'
import { idText, ok } from '../../common/envelope.ts'
import { ApiCode, fail } from '../../common/errors.ts'
import { Id, Page, Rows } from '../../common/schemas.ts'
import { blockList, blockUser, BLOCK_TEXTS, unblock } from '../../db/queries/social-people.ts'
import { BlockOut, ListOf, Nothing, reply } from '../../social/schemas.ts'
import type { BlockRecord } from '../../../contract/user-api.ts'
import type { MainRoutes } from '../deps.ts'

const Paging = Type.Object({ page: Page, rows: Rows(1000) })

export const blocklistRoutes: MainRoutes = async (app, { db, clock }) => {
  app.get(
    '/app/userBlocklist/select',
    { schema: { querystring: Paging, response: ListOf(BlockOut) }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = req.query
      // `total` is passed on as the reply's count, apart from the length of the page in `list`.
      const { total, list } = await blockList(db, req.userId, page, rows)
      // Database rows are renamed to the client's fields here. Ids go out as text, and a resident
      // with no avatar gets an empty `icon` rather than null.
      const data = list.map((r): BlockRecord => ({
        id: idText(r.id),
        blockUserId: idText(r.block_user_id),
        userName: r.user_name,
        icon: r.avatar ?? '',
        createDate: r.created_at,
      }))
      return ok(data, total)
    },
  )

  app.post(
    '/app/userBlocklist/insert',
    {
      schema: { body: Type.Object({ blockUserId: Id('用户') }), response: reply(BlockOut) },
      onRequest: app.requireUser,
    },
    async (req) => {
      // The reply describes the new entry without the name and picture that the list gives, so a
      // client needing those must read the list again.
      const r = await blockUser(db, req.userId, req.body.blockUserId, clock.now())
      return ok({ id: idText(r.id), blockUserId: idText(r.block_user_id), createDate: Number(r.created_at) })
    },
  )

  app.get(
    '/app/userBlocklist/delete/:id',
    {
      schema: { params: Type.Object({ id: Id('屏蔽记录') }), response: reply(Nothing) },
      onRequest: app.requireUser,
    },
    async (req, res) => {
      // `unblock` is given the resident's id along with the entry's, and a false result becomes a
      // NOT_FOUND failure. The id in the path is that of the block entry (`id` in the list), not
      // of the blocked user.
      if (!(await unblock(db, req.userId, req.params.id))) throw fail(BLOCK_TEXTS.missing, ApiCode.NOT_FOUND)
      return res.header('cache-control', 'no-store').send(ok())
    },
  )
}
