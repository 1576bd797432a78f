// A new comment on a facility, with up to four photos; an accepted one also joins the resident to it.
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { createSendGuard } from './formRules'
import { createPhotoAttachment, PHOTO_FORMS } from './photoAttachment'
import { identity, isOk, showMessage, type ShopReply } from './shop'

export const COMMENT_EMPTY = '请输入评价内容'

export const addevaluateCtrl = defineController((ctx) => {
  const { services, nav, store, overlay, view, params } = ctx
  const photos = createPhotoAttachment(PHOTO_FORMS.comment, ctx)
  const guard = createSendGuard()
  const form = reactive({ content: '' })

  async function submiteva(text: string) {
    if (!text.trim()) return showMessage(overlay, COMMENT_EMPTY, 1500)
    const who = identity(store)
    const reply = await guard.run(
      () =>
        services.MallHttp.post('/Api/Template/comment.html', {
          access_token: who.access_token,
          id: params.id,
          user_id: who.user_id,
          content: text.trim(),
          image: photos.ids().join(','),
        }) as Promise<ShopReply>,
      isOk,
    )
    if (!reply) return
    if (isOk(reply)) {
      nav.goBack()
      void services.ShopDirect.post('/Api/Template/join.html', { ...who, template_id: params.id }).catch(
        () => {},
      )
    }
    showMessage(overlay, reply.msg, 1500)
  }

  view.onBeforeEnter(() => {
    guard.arm()
    photos.reset()
  })
  return { form, photos, submiteva: (text: string) => void submiteva(text).catch(() => {}) }
})
