// One visitor, under the address of the current house, titled with the visit's state.
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { createHouseCard } from './houseCard'
import { identity, isOk, showCreating, type ShopReply } from './shop'

export interface VisitorDetail {
  id?: string
  name?: string
  phone_number?: string
  date?: string
  /** 待来访, 已来访 or 已过期, as the server judges the visit. */
  status?: string
}

export const bringVisitorCtrl = defineController((ctx) => {
  const { services, store, overlay, params } = ctx
  const house = createHouseCard(ctx)
  const state = reactive({ visitor: {} as VisitorDetail })

  async function load() {
    const reply = (await services.MallHttp.post('/Api/Visitor/detail', {
      ...identity(store),
      visitor_id: params.id,
    })) as ShopReply<VisitorDetail>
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
