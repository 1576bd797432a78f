// /app/userBlocklist/select: the resident's own block list, paged.
import { Type } from '@sinclair/typebox'
import { idText, ok } from '../../common/envelope.ts'
import { Page, Rows } from '../../common/schemas.ts'
import type { BlockRecord } from '../../../contract/user-api.ts'
import type { MainRoutes } from '../deps.ts'

const Paging = Type.Object({ page: Page, rows: Rows(1000) })

export const blocklistRoutes: MainRoutes = async (app, { db }) => {
  app.get(
    '/app/userBlocklist/select',
    { schema: { querystring: Paging }, onRequest: app.requireUser },
    async (req) => {
      const { page, rows } = req.query
      const mine = db.selectFrom('user_blocklist').where('user_id', '=', req.userId)
      const { n } = await mine.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
      const list = await mine
        .innerJoin('users', 'users.id', 'user_blocklist.block_user_id')
        .select([
          'user_blocklist.id',
          'user_blocklist.block_user_id',
          'user_blocklist.created_at',
          'users.user_name',
          'users.avatar',
        ])
        .orderBy('user_blocklist.id', 'desc')
        .limit(rows)
        .offset((page - 1) * rows)
        .execute()
      const data = list.map((r): BlockRecord => ({
        id: idText(r.id),
        blockUserId: idText(r.block_user_id),
        userName: r.user_name,
        icon: r.avatar ?? '',
        createDate: r.created_at,
      }))
      return ok(data, Number(n))
    },
  )
}
