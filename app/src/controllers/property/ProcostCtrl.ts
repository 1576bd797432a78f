// The property fee: 1 to 12 months at the community's rate, renewed from the day paid through.
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { feeFrame, formatAmount, strictDate, times } from './fees'
import { identity } from './shop'

/**
 * The screen loads once when built, and `feeFrame` receives the same `reload` to run it again.
 * Changing the month asks the server nothing: the end date is looked up and the total worked out
 * from what was loaded.
 */
export const ProcostCtrl = defineController((ctx) => {
  const { Shop, CommunityContext } = ctx.services
  const state = reactive({
    startdate: '',
    endTimes: {} as Record<string, string>,
    money: 0 as number | string,
    month: 1,
    picking: false,
  })
  async function load() {
    const who = identity(ctx.store)
    // The two requests run side by side, but nothing is written until both have answered; if
    // either rejects, the old values stay.
    const [start, rate] = await Promise.all([
      Shop.bills.propertyPeriod(who, CommunityContext.id()),
      Shop.bills.propertyRate(who.access_token, CommunityContext.id()),
    ])
    const s = start?.data
    state.startdate = strictDate(s?.start_time)
    // End dates are kept only beside a valid start date, otherwise the map is emptied and
    // `enddate` has nothing to look up.
    state.endTimes = state.startdate && s?.end_times ? s.end_times : {}
    const money = rate?.data?.money
    state.money = money ?? 0
    ctx.overlay.hideAfter(500)
  }
  const reload = () => void load().catch(() => {})
  // `orderFields` is a function, so the month is read when it is called, not when the frame is
  // built.
  const fee = feeFrame(ctx, { feeType: 1, orderFields: () => ({ months: state.month }), reload })
  reload()
  return {
    state,
    ...fee,
    /** The server's date for the chosen months; empty until it has come. */
    enddate: () => strictDate(state.endTimes[String(state.month)]),
    total: () => formatAmount(times(state.money, state.month)),
    changedate: () => (state.picking = true),
    setMonths(n: number | undefined) {
      // A value outside 1 to 12, or none, keeps the current month; the picker closes either way.
      if (n !== undefined && n >= 1 && n <= 12) state.month = n
      state.picking = false
    },
  }
})
