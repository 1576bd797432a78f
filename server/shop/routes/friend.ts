// /Api/Friend/…: the resident's relatives, each a person linked to the resident by a follow.
import { Type } from '@sinclair/typebox'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { addFriend, deleteFriend, followLinked, listFriends } from '../../db/queries/account.ts'
import type { ShopController } from '../deps.ts'
import { replyOf, Str } from '../../property/schemas.ts'
import { PageField, PageSize, pagesOf, Signed } from './signed.ts'

/**
 * Digits only, without a leading zero, so Number gives a positive id in the delete route.
 */
const Id = (title: string) => Type.String({ pattern: '^[1-9][0-9]{0,18}$', title })

const Lists = Type.Object({ ...Signed, page: PageField, page_num: PageSize(50, 20) })
const Delete = Type.Object({ ...Signed, friend_id: Id('亲友') })
/**
 * friend_id is looser here than in Delete, so an empty or odd value reaches the handler and is
 * answered with the choose-a-person text instead of a schema refusal.
 */
const Add = Type.Object({
  ...Signed,
  friend_id: Type.String({ maxLength: 20, title: '亲友' }),
  relation: Type.String({ maxLength: 20, title: '亲友关系' }),
  name: Type.String({ maxLength: 40, title: '姓名' }),
})

const Done = replyOf(Type.Null())
const FriendsOut = replyOf(
  Type.Object({
    total_page: Type.Integer(),
    data: Type.Array(Type.Object({ id: Str, relation: Str, name: Str, friend_id: Str })),
  }),
)

export const FRIEND_TEXTS = {
  bound: '绑定成功',
  deleted: '删除成功',
  notFound: '亲友不存在',
  noPerson: '请选择要绑定的亲友',
  noRelation: '请选择亲友关系',
  notLinked: '只能绑定您关注的人或您的粉丝',
  already: '该亲友已绑定',
}

export const friendController: ShopController = async (app, { db, clock }) => {
  const signed = { preHandler: app.requireShopUser }

  app.post('/Api/Friend/lists', { schema: { body: Lists, response: FriendsOut }, ...signed }, async (req) => {
    const { page, page_num } = req.body
    const { rows, total } = await listFriends(db, req.userId, page, page_num)
    // id names the link row and friend_id the other person's user id: link 7 to user 42 goes out
    // as id '7' and friend_id '42'.
    return mallReply(
      MallCode.OK,
      {
        total_page: pagesOf(total, page_num),
        data: rows.map((r) => ({
          id: String(r.id),
          relation: r.relation,
          name: r.name,
          friend_id: String(r.friend_user_id),
        })),
      },
      '成功',
    )
  })

  app.post(
    '/Api/Friend/deleteFriend',
    { schema: { body: Delete, response: Done }, ...signed },
    async (req) => {
      // The caller's id goes in with friend_id, so the deletion is tied to this resident's own
      // links; a false result gives the not-found text.
      const done = await deleteFriend(db, req.userId, Number(req.body.friend_id))
      return done
        ? mallReply(MallCode.OK, null, FRIEND_TEXTS.deleted)
        : mallReply(MallCode.FAILED, null, FRIEND_TEXTS.notFound)
    },
  )

  // `friend_id` is the other person's user id, as the follows and fans rows give it.
  app.post('/Api/Friend/add', { schema: { body: Add, response: Done }, ...signed }, async (req) => {
    const { friend_id, relation, name } = req.body
    // Turns text that is not a positive whole number into 0, which the next line refuses: '42'
    // gives 42, while '', 'abc' and '042' give 0.
    const other = /^[1-9]\d{0,18}$/.test(friend_id) ? Number(friend_id) : 0
    if (!other || other === req.userId) return mallReply(MallCode.FAILED, null, FRIEND_TEXTS.noPerson)
    // The form checks come before the follow check, so a bad form costs no query.
    if (!relation.trim()) return mallReply(MallCode.FAILED, null, FRIEND_TEXTS.noRelation)
    // A follow between the two is required before binding; without this check any user id could be
    // added as a relative.
    if (!(await followLinked(db, req.userId, other)))
      return mallReply(MallCode.FAILED, null, FRIEND_TEXTS.notLinked)
    // Relation and name are stored trimmed. Relation cannot be blank by now, but a name of spaces
    // is stored as ''. A false result is answered as already bound.
    const added = await addFriend(db, {
      user_id: req.userId,
      friend_user_id: other,
      relation: relation.trim(),
      name: name.trim(),
      created_at: clock.now(),
    })
    return added
      ? mallReply(MallCode.OK, null, FRIEND_TEXTS.bound)
      : mallReply(MallCode.FAILED, null, FRIEND_TEXTS.already)
  })
}
