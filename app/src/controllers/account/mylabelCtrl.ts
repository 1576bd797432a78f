/** Personal tags: the selection is rebuilt from the server before every entry and saved with "完成". */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { toggle } from './HobbiesCtrl'
import { isOk, showMessage, signedFields, type ShopReply } from './shop'
import { selectionOf, TAG_GROUPS } from './tags'
import { PROFILE_CHANGE } from '../../../../contract/profile-change'

export const mylabelCtrl = defineController(({ services: { Shop }, store, overlay, nav, view }) => {
  const signed = signedFields(store)
  const state = reactive({ selection: [] as string[] })
  // Numbers the entries so that a late reply can be recognised. If the screen is entered again
  // before the first reply, load is 2 while that reply holds mine = 1, and it is dropped instead
  // of overwriting the newer selection.
  let load = 0

  view.onBeforeEnter(() => {
    state.selection = []
    const mine = ++load
    void Shop.profile.base(signed).then(
      (reply) => {
        if (mine === load) state.selection = selectionOf(reply?.data?.label)
      },
      () => {},
    )
  })

  return {
    groups: TAG_GROUPS,
    state,
    ischeck: (tag: string) => state.selection.includes(tag),
    shejiao: (tag: string) => toggle(state.selection, tag),
    async complete() {
      if (!state.selection.length) return void showMessage(overlay, '选项不能为空', 1000)
      // Joined with commas because selectionOf splits the stored label on commas; a tag must
      // therefore never contain one.
      const label = state.selection.join(',')
      let reply: ShopReply | undefined
      try {
        reply = await Shop.profile.change(signed, PROFILE_CHANGE.Tags, { label, tag_name: label })
      } catch {
        return
      }
      // A refused reply keeps the screen and its selection, and showMessage ignores a msg that is
      // empty or not text.
      if (isOk(reply)) await nav.goBack()
      showMessage(overlay, reply?.msg, 1000)
    },
  }
})
