// /Api/Feedback/add: a resident's comment on the app, stored as written.
import { Type } from '@sinclair/typebox'
import { mallReply, MallCode } from '../../common/mall-envelope.ts'
import { addFeedback } from '../../db/queries/account.ts'
import type { ShopController } from '../deps.ts'
import { Signed } from './signed.ts'
import { replyOf } from '../../property/schemas.ts'

/**
 * Longer texts are refused by the schema before the handler runs; of the three texts only title
 * has to be sent.
 */
const Add = Type.Object({
  ...Signed,
  title: Type.String({ maxLength: 99, title: '标题' }),
  content: Type.Optional(Type.String({ maxLength: 1000, title: '反馈意见' })),
  contact_way: Type.Optional(Type.String({ maxLength: 100, title: '联系方式' })),
})

export const FEEDBACK_TEXTS = { sent: '提交成功，感谢您的反馈', noTitle: '请输入标题' }

export const feedbackController: ShopController = async (app, { db, clock }) => {
  app.post(
    '/Api/Feedback/add',
    { schema: { body: Add, response: replyOf(Type.Null()) }, preHandler: app.requireShopUser },
    async (req) => {
      // Optional fields left out of the form become empty text, so addFeedback is given a string
      // for each.
      const { title, content = '', contact_way = '' } = req.body
      // The schema requires title but lets '' or spaces through, so blank ones are refused here.
      // The trim serves only this check; title goes on unchanged.
      if (!title.trim()) return mallReply(MallCode.FAILED, null, FEEDBACK_TEXTS.noTitle)
      await addFeedback(db, { user_id: req.userId, title, content, contact_way, created_at: clock.now() })
      return mallReply(MallCode.OK, null, FEEDBACK_TEXTS.sent)
    },
  )
}
