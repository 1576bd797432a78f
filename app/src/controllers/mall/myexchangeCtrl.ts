/** My points exchanges: the first page on every entry. */
import { defineController } from '../../screen'
import type { Exchange } from './integralCtrl'
import { createRecordList } from './pointsMall'
import { enterMallScreen } from './screen'

export const myexchangeCtrl = defineController((ctx) => {
  enterMallScreen(ctx)
  const records = createRecordList<Exchange>(ctx.services.MallHttp, '/Api/GoodsInfo/myIntegral')
  ctx.view.onBeforeEnter(() => void records.reset())
  return { ...records, back: () => void ctx.nav.go('tab.account') }
})
