// One complaint with its photos and the property's reply.
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { createHouseCard } from './houseCard'
import type { PhotoRecord } from './photoAttachment'
import { createPhotoSlider } from './photoSlider'
import { identity, isOk, showCreating, type ShopReply } from './shop'

export interface ComplaintDetail {
  datetime?: string
  description?: string
  images?: PhotoRecord[]
  reply_time?: string
  reply_content?: string
}

export const feedEtailCtrl = defineController((ctx) => {
  const { services, store, overlay, view, params } = ctx
  const house = createHouseCard(ctx)
  const slider = createPhotoSlider(ctx)
  const state = reactive({ detail: {} as ComplaintDetail })

  async function load() {
    const reply = (await services.ShopDirect.post('/Api/Option/detail', {
      ...identity(store),
      option_id: params.id,
    })) as ShopReply<ComplaintDetail>
    if (isOk(reply)) overlay.hideAfter(500)
    if (reply?.data && typeof reply.data === 'object') state.detail = reply.data
  }

  showCreating(overlay)
  void load().catch(() => {})
  view.onBeforeEnter(() => void house.load().catch(() => {}))
  return { state, house, createContact: slider.createContact, modalHide: slider.modalHide }
})
