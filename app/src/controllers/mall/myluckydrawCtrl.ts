/** My draws: counted entries, the first page on every entry; a draw not yet opened is neither won nor lost. */
import { defineController } from '../../screen'
import { createRecordList } from './pointsMall'
import { enterMallScreen } from './screen'
import type { MyEntry } from '../../../../contract/mall'

/** "中奖", "未中奖", or nothing before the opening. */
export const entryResult = (status: unknown) =>
  Number(status) === 2 ? '中奖' : Number(status) === 1 ? '未中奖' : ''

export const myluckydrawCtrl = defineController((ctx) => {
  enterMallScreen(ctx)
  const records = createRecordList<MyEntry>(ctx.services.Shop.points.entries)
  ctx.view.onBeforeEnter(() => void records.reset())
  return { ...records, back: () => void ctx.nav.go('tab.account') }
})
