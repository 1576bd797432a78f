// Heating: the community's season, paid as the server gives it.
import { reactive } from 'vue'
import { HEATING_PAID, NO_HEATING_SEASON, type HeatingRule } from '../../../../contract/property'
import { defineController } from '../../screen'
import { feeFrame, formatAmount, times } from './fees'
import { identity } from './shop'

/** "2017-11-15" and "2018-03-15" → "2017/11-2018/03"; "" when either lacks year and month. */
export function heatingPeriod(start: unknown, end: unknown): string {
  // Checks the digit counts of year and month only; the day is ignored. "2017-1-05" gives null
  // because its month has one digit, and one null end empties the whole period.
  const ym = (s: unknown) => {
    const p = typeof s === 'string' ? s.split('-') : []
    return /^\d{4}$/.test(p[0] ?? '') && /^\d{2}$/.test(p[1] ?? '') ? `${p[0]}/${p[1]}` : null
  }
  const a = ym(start)
  const b = ym(end)
  return a && b ? `${a}-${b}` : ''
}

export const warmCtrl = defineController((ctx) => {
  /** `outOfSeason`: the server has said the community has no heating season now. */
  const state = reactive({ rule: null as HeatingRule | null, outOfSeason: false })
  // Both fields are written after the await, so a rejected request leaves the last known season on
  // the screen.
  async function load() {
    const reply = await ctx.services.Shop.bills.heating(
      identity(ctx.store).access_token,
      ctx.services.CommunityContext.id(),
    )
    const data = reply?.data
    state.rule = data && typeof data === 'object' ? data : null
    // The message text, not the reply code, tells that there is no season.
    state.outOfSeason = reply?.msg === NO_HEATING_SEASON
  }
  const reload = () => void load().catch(() => {})
  const fee = feeFrame(ctx, {
    feeType: 5,
    orderFields: () => ({}),
    reload,
    // No season outranks a paid one, and `paid` must be exactly true: a missing value does not
    // block.
    blocked: () => (state.outOfSeason ? NO_HEATING_SEASON : state.rule?.paid === true ? HEATING_PAID : null),
  })
  reload()
  return {
    state,
    ...fee,
    ymdate: () => heatingPeriod(state.rule?.start_time, state.rule?.end_time),
    // The price is multiplied by the number of months; a month that is not numeric counts as 0.
    total: () => (state.rule ? formatAmount(times(state.rule.money, Number(state.rule.month) || 0)) : ''),
  }
})
