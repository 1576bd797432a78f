/** States of the personal centre and property areas (the reminders push notifications open, for now). */
import type { StateTable } from '../platform/nav/types'

export const accountRoutes: StateTable = [
  {
    name: 'remidthing',
    url: '/account/remidthing?id&go',
    page: () => import('../templates/personalinfo/remid-thing.vue'),
    controller: 'RemidthingCtrl',
  },
  {
    name: 'remidpha',
    url: '/account/remidpha?id&go',
    page: () => import('../templates/personalinfo/remidpharmacy.vue'),
    controller: 'RemidphaCtrl',
  },
]
