// Water, electricity and gas: the current house's oldest unpaid bill of the type, paid whole.
import { reactive } from 'vue'
import { NOTHING_DUE, type UtilityBill } from '../../../../contract/property'
import { defineController } from '../../screen'
import { feeFrame, formatAmount } from './fees'
import { identity, isOk } from './shop'

export function utilityCtrl(feeType: 2 | 3 | 4) {
  return defineController((ctx) => {
    /** `settled`: the server has said there is no unpaid bill of the type. */
    const state = reactive({ bill: null as UtilityBill | null, total: '' as string | number, settled: false })
    // Counts the loads started, so that only the latest one writes `state`. If a reload begins
    // while the first request is still open, `asked` is 2 when the first reply arrives with `mine`
    // 1, and that older reply is dropped.
    let asked = 0
    async function loadBill() {
      const mine = ++asked
      const reply = await ctx.services.Shop.bills.utility(identity(ctx.store), feeType)
      if (mine !== asked) return
      const data = reply?.data
      state.bill = data && typeof data === 'object' ? data : null
      // A refused reply also leaves `bill` null, so the reply code decides: without it a failed
      // query would block payment as "nothing due".
      state.settled = isOk(reply) && !state.bill
      const n = Number(state.bill?.total)
      // Number(undefined) is NaN, so having no bill gives '' here, which `amount` shows as "0.00".
      state.total = state.bill && Number.isFinite(n) ? n : ''
    }
    const reload = () => void loadBill().catch(() => {})
    const fee = feeFrame(ctx, {
      feeType,
      orderFields: () => (state.bill?.id ? { other_id: state.bill.id } : {}),
      reload,
      blocked: () => (state.settled ? NOTHING_DUE : null),
    })
    reload()
    return { state, ...fee, feeType, amount: () => (state.total ? formatAmount(state.total) : '0.00') }
  })
}

export const WaterCtrl = utilityCtrl(2)
export const ElectricCtrl = utilityCtrl(3)
export const GasCtrl = utilityCtrl(4)
