// One visitor, under the address of the current house, titled with the visit's state.
import { reactive } from 'vue'
import type { VisitorDetail } from '../../../../contract/property'
import { defineController } from '../../screen'
import { createHouseCard } from './houseCard'
import { identity, isOk, showCreating } from './shop'

export const bringVisitorCtrl = defineController((ctx) => {
  const { services, store, overlay, params } = ctx
  const house = createHouseCard(ctx)
  const state = reactive({ visitor: {} as VisitorDetail })

  async function load() {
    const reply = await services.Shop.visitors.detail(identity(store), params.id)
    if (isOk(reply)) overlay.hideAfter(500)
    if (reply?.data && typeof reply.data === 'object') state.visitor = reply.data
  }

  showCreating(overlay)
  void load().catch(() => {})
  void house.load().catch(() => {})
  return {
    state,
    house,
    /** Opened from the history the visit may be over: the title is its own state. */
    title: () => state.visitor.status || '访客详情',
  }
})
