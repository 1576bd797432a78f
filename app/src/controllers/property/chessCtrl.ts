// A facility booked as a whole, by phone.
import { defineController } from '../../screen'
import { createFacilityScreen } from './facilityBooking'

export const chessCtrl = defineController((ctx) => {
  const screen = createFacilityScreen(ctx, 'facility')
  return { ...screen, evaluate: () => void ctx.nav.go('evaluate', { id: ctx.params.id }) }
})
