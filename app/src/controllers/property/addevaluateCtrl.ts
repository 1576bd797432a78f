// A new comment on a facility, with up to four photos; an accepted one also joins the resident to it.
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { createSendGuard } from './formRules'
import { createPhotoAttachment, PHOTO_FORMS } from './photoAttachment'
import { identity, isOk, showMessage } from './shop'

export const COMMENT_EMPTY = '请输入评价内容'

/**
 * The guard and the photos outlive one visit to the screen, so each entry arms the one and empties
 * the other before a new comment is written.
 */
export const addevaluateCtrl = defineController((ctx) => {
  const { services, nav, store, overlay, view, params } = ctx
  const photos = createPhotoAttachment(PHOTO_FORMS.comment, ctx)
  const guard = createSendGuard()
  const form = reactive({ content: '' })

  async function submiteva(text: string) {
    if (!text.trim()) return showMessage(overlay, COMMENT_EMPTY, 1500)
    // Read once, so the comment and the join that follows it go out under the same identity.
    const who = identity(store)
    const reply = await guard.run(
      () => services.Shop.facilities.comment(who, params.id, text.trim(), photos.ids().join(',')),
      isOk,
    )
    if (!reply) return
    if (isOk(reply)) {
      nav.goBack()
      // Joining comes only after the comment is accepted, and its failure is ignored because the
      // comment already stands.
      void services.Shop.facilities.join(who, params.id).catch(() => {})
    }
    showMessage(overlay, reply.msg, 1500)
  }

  view.onBeforeEnter(() => {
    // A sent comment counts as done for the guard through `isOk`; arming it here lets the form
    // send again on the next visit.
    guard.arm()
    photos.reset()
  })
  return { form, photos, submiteva: (text: string) => void submiteva(text).catch(() => {}) }
})
