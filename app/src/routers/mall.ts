/** States of the Mall area (only those other areas open, until the mall screens come). */
import type { StateTable } from '../platform/nav/types'

export const mallRoutes: StateTable = [
  {
    name: 'tab.seckilldetail',
    url: '/seckilldetail?id',
    view: 'tab-mall',
    page: () => import('../templates/mall/seckilldetail.vue'),
    controller: 'SeckilldetailCtrl',
  },
]
