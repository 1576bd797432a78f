// One notice: title, date, reads, picture and its body, cleaned before it is shown.
import { reactive } from 'vue'
import type { NoticeDetail } from '../../../../contract/property'
import { sanitizeHtml } from '../../services/sanitize'
import { defineController } from '../../screen'
import { identity, isOk, showCreating } from './shop'

export const AnnoundetailCtrl = defineController(({ services: { Shop }, store, overlay, view, params }) => {
  const state = reactive({ detail: null as NoticeDetail | null, body: '' })

  showCreating(overlay)
  // One request per entry; the body comes from the reply, never from the address.
  view.onBeforeEnter(() => {
    void Shop.notices
      .detail(identity(store).access_token, params.notice_id)
      .then((reply) => {
        if (isOk(reply)) overlay.hide()
        const data = reply?.data
        if (data && typeof data === 'object') {
          state.detail = data
          state.body = sanitizeHtml(data.content ?? '')
        }
      })
      .catch(() => {})
  })

  return { state }
})
