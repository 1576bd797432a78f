// A facility with classes; each class is booked on its own screen.
import { defineController } from '../../screen'
import { createFacilityScreen } from './facilityBooking'

export const buildingCtrl = defineController((ctx) => {
  const screen = createFacilityScreen(ctx, 'facility')
  return {
    state: screen.state,
    evaluate: () => void ctx.nav.go('evaluate', { id: ctx.params.id }),
    openClass: (c: { id: string }) => void ctx.nav.go('builddetail', { id: c.id }),
  }
})
