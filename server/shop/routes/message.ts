// /Api/User/message and /Api/Message/delete: the message centre, the caller's own messages only.
import { Type } from '@sinclair/typebox'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { splitList } from '../../common/schemas.ts'
import { deleteMessages, messageCounts, messagePage } from '../../db/queries/messages.ts'
import type { ShopController } from '../deps.ts'
import { PageField, Signed } from './signed.ts'
import { Int, replyOf, Str } from '../replies.ts'

export const MESSAGES_PER_PAGE = 10

/**
 * The uid is checked for its form but not used; the messages come from the session's user. The
 * three literals of type match the names of the three counters in the reply.
 */
const List = Type.Object({
  ...Signed,
  uid: Type.Optional(Type.String({ pattern: '^[0-9]{1,19}$', title: '用户ID' })),
  type: Type.Union([Type.Literal('inform'), Type.Literal('beCommented'), Type.Literal('beLiked')], {
    title: '消息类型',
  }),
  page: PageField,
})
/**
 * Carries one or more ids in a single string, which splitList takes apart, so the length limit
 * bounds how many can be sent at once.
 */
const Delete = Type.Object({
  ...Signed,
  message_id: Type.String({ minLength: 1, maxLength: 2000, title: '消息' }),
})

const Message = Type.Object({ id: Str, url: Str, image: Str, created_at: Int, content: Str, title: Str })
/**
 * The counters are spread from messageCounts, so the names here have to match the keys that query
 * returns.
 */
const ListOut = replyOf(
  Type.Object({ data: Type.Array(Message), inform_num: Int, beCommented_num: Int, beLiked_num: Int }),
)

export const messageController: ShopController = async (app, { db }) => {
  const signed = { preHandler: app.requireShopUser }

  app.post('/Api/User/message', { schema: { body: List, response: ListOut }, ...signed }, async (req) => {
    const { type, page } = req.body
    // The counts are asked for without type or page, so all three come with every page, whichever
    // kind is being shown.
    const [rows, counts] = await Promise.all([
      messagePage(db, req.userId, type, page, MESSAGES_PER_PAGE),
      messageCounts(db, req.userId),
    ])
    return mallReply(MallCode.OK, { data: rows, ...counts }, '成功')
  })

  const deleted = replyOf(Type.Object({ deleted: Int }))
  app.post('/Api/Message/delete', { schema: { body: Delete, response: deleted }, ...signed }, async (req) => {
    const ids = splitList(req.body.message_id)
    // Deletion is bound to the session's user as well as to the ids, and the result is the number
    // of messages removed.
    const gone = await deleteMessages(db, req.userId, ids)
    // Zero removed is a failure, but a partial success is not: if two of three ids are removed,
    // the reply is a success with deleted at 2.
    if (!gone) return mallReply(MallCode.FAILED, null, '消息不存在')
    return mallReply(MallCode.OK, { deleted: gone }, '删除成功')
  })
}
