// One class of a facility, booked by phone.
import { defineController } from '../../screen'
import { createFacilityScreen } from './facilityBooking'

export const builddetailCtrl = defineController((ctx) => createFacilityScreen(ctx, 'class'))
