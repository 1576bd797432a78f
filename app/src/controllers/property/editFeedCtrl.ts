// A new complaint on the current house: anonymous or not, a text and up to four photos.
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { createSendGuard } from './formRules'
import { createHouseCard } from './houseCard'
import { createPhotoAttachment, PHOTO_FORMS } from './photoAttachment'
import { identity, isOk, showCreating, showMessage } from './shop'

export const COMPLAINT_EMPTY = '请输入反馈内容'

/**
 * The house card is loaded when the controller is built and refreshed through `loadDirect` on each
 * entry, where the photos are emptied too. The text is not cleared on entry, only after the server
 * has accepted the complaint.
 */
export const editFeedCtrl = defineController((ctx) => {
  const { services, nav, store, overlay, view } = ctx
  const house = createHouseCard(ctx)
  const photos = createPhotoAttachment(PHOTO_FORMS.complaint, ctx)
  const guard = createSendGuard()
  const form = reactive({ is_anonymous: 1, description: '', enabled: false })

  function blur_add() {
    // Only ever switched on: emptying the text later does not switch it off, which is why `submit`
    // tests the text again.
    if (form.description.trim()) form.enabled = true
  }

  async function submit() {
    // Nothing is sent before the text field has been filled once, or while the card reports the
    // house as missing.
    if (!form.enabled || house.card.missing) return
    if (!form.description.trim()) return showMessage(overlay, COMPLAINT_EMPTY, 1500)
    // Taken before sending; without a current house the complaint goes out with no `house_id`
    // field at all.
    const current = house.card.house
    const reply = await guard.run(
      () =>
        services.Shop.complaints.add(identity(store), {
          is_anonymous: form.is_anonymous,
          description: form.description.trim(),
          image: photos.ids(),
          ...(current ? { house_id: current.id } : {}),
        }),
      // Sent: the form may go again once it is emptied.
      () => false,
    )
    if (!reply) return
    showMessage(overlay, reply.msg, 1500)
    // A refused complaint keeps its text and photos for another try; an accepted one clears both
    // before leaving.
    if (isOk(reply)) {
      photos.reset()
      form.description = ''
      nav.goBack()
    }
  }

  showCreating(overlay)
  void house
    .load()
    .then(() => overlay.hideAfter(500))
    .catch(() => {})
  view.onBeforeEnter(() => {
    photos.reset()
    void house.loadDirect().catch(() => {})
  })

  return {
    form,
    house,
    photos,
    ischeck: (v: 0 | 1) => void (form.is_anonymous = v),
    blur_add,
    submit: () => void submit().catch(() => {}),
  }
})
