// One notice: title, date, reads, picture and its body, cleaned before it is shown.
import { reactive } from 'vue'
import { sanitizeHtml } from '../../services/sanitize'
import { defineController } from '../../screen'
import { identity, isOk, showCreating } from './shop'

export interface NoticeDetail {
  title?: string
  date?: string
  view?: string | number
  logo?: string
  content?: string
}

export const AnnoundetailCtrl = defineController(
  ({ services: { ShopDirect }, store, overlay, view, params }) => {
    const state = reactive({ detail: null as NoticeDetail | null, body: '' })

    showCreating(overlay)
    // One request per entry; the body comes from the reply, never from the address.
    view.onBeforeEnter(() => {
      void ShopDirect.post('/Api/CommunityNotice/detail', {
        access_token: identity(store).access_token,
        notice_id: params.notice_id,
      })
        .then((reply) => {
          if (isOk(reply)) overlay.hide()
          const data = (reply as { data?: NoticeDetail })?.data
          if (data && typeof data === 'object') {
            state.detail = data
            state.body = sanitizeHtml(data.content ?? '')
          }
        })
        .catch(() => {})
    })

    return { state }
  },
)
