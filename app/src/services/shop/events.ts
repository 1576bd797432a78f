// The resident's reminders of events and medicines.
import type { DayGroup, EventDetail } from '../../../../contract/account'
import type { ShopReply } from '../../../../contract/envelopes'
import type { Param, ShopTransport } from './transport'

export type EventsPage = ShopReply<{ data?: DayGroup[]; total_page?: number }>

export function eventsService({ MallHttp, ShopDirect }: ShopTransport) {
  return {
    /** A new reminder: the signed fields with an event's or a medicine's own. */
    add: (record: Record<string, unknown>) => MallHttp.post<ShopReply>('/Api/Event/add.html', record),
    /** Ten days of reminders a page; the first goes without a page key. */
    page: (signed: object, page: number) =>
      ShopDirect.post<EventsPage>('/Api/Event/lists', { ...signed, page_num: 10, ...(page > 1 && { page }) }),
    complete: (signed: object, event_id: number | string) =>
      ShopDirect.post<ShopReply>('/Api/Event/completeEvent', { ...signed, event_id }),
    remove: (signed: object, event_id: number | string) =>
      ShopDirect.post<ShopReply>('/Api/Event/deleteEvent', { ...signed, event_id }),
    detail: (signed: object, event_id: Param) =>
      ShopDirect.post<ShopReply<EventDetail>>('/api/event/detail.html', { ...signed, event_id }),
  }
}
