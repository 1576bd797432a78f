// /Api/Follow/…: the people the resident follows and the resident's fans. A row's `id` is the other
// person's user id, and every change acts on the caller's own follows only.
import { Type } from '@sinclair/typebox'
import { AppError } from '../../common/errors.ts'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { listPeople, userExists, type PersonRow } from '../../db/queries/account.ts'
import { follow, unfollow } from '../../db/queries/social-people.ts'
import type { ShopController } from '../deps.ts'
import { replyOf, Str } from '../../property/schemas.ts'
import { PageField, PageSize, pagesOf, Signed } from './signed.ts'

/**
 * Ids travel as text: 1 to 19 digits with no leading zero, so '0', '-5' and '' are refused by the
 * schema and the handlers can call Number on the rest.
 */
const PersonId = (title: string) => Type.String({ pattern: '^[1-9][0-9]{0,18}$', title })

const ListQuery = Type.Object({ ...Signed, page: PageField, page_num: PageSize(50, 10) })
const AddFollow = Type.Object({ ...Signed, fans_id: PersonId('粉丝') })
const CancelFollow = Type.Object({ ...Signed, follow_id: PersonId('关注') })

const Person = { id: Str, image: Str, real_name: Str, is_binding: Type.Integer() }
// The follows sit under "0", "1", … beside the number of pages.
const FollowsOut = replyOf(
  Type.Object(
    { page_num: Type.Integer() },
    { additionalProperties: Type.Object({ ...Person, remark: Str }) },
  ),
)
const FansOut = replyOf(
  Type.Object({
    total_page: Type.Integer(),
    data: Type.Array(Type.Object({ ...Person, fans_id: Str, label: Str, is_follow: Type.Integer() })),
  }),
)
const Done = replyOf(Type.Null())

export const FOLLOW_TEXTS = {
  followed: '关注成功',
  cancelled: '已取消关注',
  self: '不能关注自己',
  noUser: '用户不存在',
}

/**
 * An empty real name counts as missing, since || also skips '', and the user name stands in. A
 * missing avatar becomes empty text. is_binding runs the other way round from bound: 0 for a bound
 * person, 1 for the rest.
 */
const person = (r: PersonRow) => ({
  id: String(r.id),
  image: r.avatar ?? '',
  real_name: r.real_name || r.user_name,
  is_binding: r.bound ? 0 : 1,
})

export const followController: ShopController = async (app, { db, clock }) => {
  const signed = { preHandler: app.requireShopUser }

  app.post(
    '/Api/Follow/followLists',
    { schema: { body: ListQuery, response: FollowsOut }, ...signed },
    async (req) => {
      const { page, page_num } = req.body
      const { rows, total } = await listPeople(db, req.userId, 'follows', page, page_num)
      // The rows sit under "0", "1", … beside the number of pages.
      const data: Record<string, unknown> & { page_num: number } = { page_num: pagesOf(total, page_num) }
      // The index counts within this page, so keys restart at "0" on each page. page_num in the
      // reply is the number of pages, not the page size that the request sends under the same
      // name.
      rows.forEach((r, i) => (data[String(i)] = { ...person(r), remark: '' }))
      return mallReply(MallCode.OK, data, '成功')
    },
  )

  app.post(
    '/Api/Follow/fansLists',
    { schema: { body: ListQuery, response: FansOut }, ...signed },
    async (req) => {
      const { page, page_num } = req.body
      // Same query as the follows list with the direction turned round; id and fans_id below both
      // carry the fan's user id.
      const { rows, total } = await listPeople(db, req.userId, 'fans', page, page_num)
      return mallReply(
        MallCode.OK,
        {
          total_page: pagesOf(total, page_num),
          data: rows.map((r) => ({
            ...person(r),
            fans_id: String(r.id),
            label: r.label ?? '',
            is_follow: r.followed,
          })),
        },
        '成功',
      )
    },
  )

  app.post(
    '/Api/Follow/addFollow',
    { schema: { body: AddFollow, response: Done }, ...signed },
    async (req) => {
      const other = Number(req.body.fans_id)
      // The id has to be a number by now: a strict comparison of the raw text with the numeric
      // req.userId would never match.
      if (other === req.userId) return mallReply(MallCode.FAILED, null, FOLLOW_TEXTS.self)
      // Checked before follow so that an unknown id gets its own text.
      if (!(await userExists(db, other))) return mallReply(MallCode.FAILED, null, FOLLOW_TEXTS.noUser)
      try {
        await follow(db, req.userId, other, clock.now())
      } catch (err) {
        // Already followed, or a block between the two: the main server's refusal, in the shop's reply.
        if (err instanceof AppError) return mallReply(MallCode.FAILED, null, err.message)
        // Only an AppError carries a refusal meant for the resident; other errors, such as a
        // database failure, must not be answered as one.
        throw err
      }
      return mallReply(MallCode.OK, null, FOLLOW_TEXTS.followed)
    },
  )

  app.post(
    '/Api/Follow/cancelFollow',
    { schema: { body: CancelFollow, response: Done }, ...signed },
    async (req) => {
      // The result is not looked at: whenever the call returns without throwing, the resident gets
      // the cancelled text.
      await unfollow(db, req.userId, Number(req.body.follow_id))
      return mallReply(MallCode.OK, null, FOLLOW_TEXTS.cancelled)
    },
  )
}
