/** My points exchanges: the first page on every entry. */
import { defineController } from '../../screen'
import { createRecordList } from './pointsMall'
import { enterMallScreen } from './screen'
import type { Exchange } from '../../../../contract/mall'

export const myexchangeCtrl = defineController((ctx) => {
  enterMallScreen(ctx)
  // The service method is passed as a plain function; the list calls it with undefined for the
  // first page, then with 2, 3 and so on.
  const records = createRecordList<Exchange>(ctx.services.Shop.points.exchanges)
  ctx.view.onBeforeEnter(() => void records.reset())
  return { ...records, back: () => void ctx.nav.go('tab.account') }
})
