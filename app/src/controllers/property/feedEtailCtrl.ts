// One complaint with its photos and the property's reply.
import { reactive } from 'vue'
import type { ComplaintDetail } from '../../../../contract/property'
import { defineController } from '../../screen'
import { createHouseCard } from './houseCard'
import { createPhotoSlider } from './photoSlider'
import { identity, isOk, showCreating } from './shop'

export const feedEtailCtrl = defineController((ctx) => {
  const { services, store, overlay, view, params } = ctx
  const house = createHouseCard(ctx)
  const slider = createPhotoSlider(ctx)
  const state = reactive({ detail: {} as ComplaintDetail })

  async function load() {
    const reply = await services.Shop.complaints.detail(identity(store), params.id)
    if (isOk(reply)) overlay.hideAfter(500)
    // Data is kept even from a reply that is not ok; with null data `detail` stays as it was, an
    // empty object at first, so its fields can be read without a null check.
    if (reply?.data && typeof reply.data === 'object') state.detail = reply.data
  }

  showCreating(overlay)
  // The complaint is fetched once, at creation, while the house card is fetched again on each
  // entry.
  void load().catch(() => {})
  view.onBeforeEnter(() => void house.load().catch(() => {}))
  return { state, house, createContact: slider.createContact, modalHide: slider.modalHide }
})
