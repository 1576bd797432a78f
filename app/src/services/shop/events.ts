// The resident's reminders of events and medicines.
import type { ShopReply } from '../../../../contract/envelopes'
import type { ShopTransport } from './transport'

export function eventsService({ MallHttp }: ShopTransport) {
  return {
    /** A new reminder: the signed fields with an event's or a medicine's own. */
    add: (record: Record<string, unknown>) => MallHttp.post<ShopReply>('/Api/Event/add.html', record),
  }
}
