/**
 * What the six fee screens share: the current-house card, the payment types, the payment sequence
 * (a priced order on the server, the provider's plugin, then the server's word on whether it is paid),
 * the month wheel and the formats.
 */
import { reactive } from 'vue'
import { NO_HOUSE, type HouseRecord, type PayTypeRow } from '../../../../contract/property'
import type { ScreenContext } from '../../screen'
import { wechatRequestOf } from '../mall/Pay_orderCtrl'
import { identity, isOk, loadCurrentHouse, rowsOf, showCreating, showMessage } from './shop'

export const FEE_NAMES: Record<number, string> = {
  1: '物业费',
  2: '水费',
  3: '电费',
  4: '燃气费',
  5: '取暖费',
  6: '停车费',
}
const PAY = { ALIPAY: 1, WECHAT: 2 } as const
const MESSAGE_MS = 1000

export interface PaymentTypeButton {
  id: string
  pay: number
  text: string
}

/** The payment types, shared by every fee screen; each one rebuilds it when it is created. */
export const buttonarr: PaymentTypeButton[] = reactive([])

export const MONTHS = Array.from({ length: 12 }, (_, i) => ({ text: `${i + 1}个月`, value: i + 1 }))

/** 1234.5 → "1,234.50"; anything that is not a number → "0.00". */
export function formatAmount(n: unknown): string {
  const v = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN
  if (!Number.isFinite(v)) return '0.00'
  const [whole, cents] = Math.abs(v).toFixed(2).split('.')
  return `${v < 0 ? '-' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`
}

/** Yuan × count in fen arithmetic, so 2.5 × 7 is 17.50 and never 17.499999. */
export function times(yuan: unknown, count: number): number {
  const fen = Math.round(Number(yuan) * 100)
  return Number.isFinite(fen) ? (fen * count) / 100 : 0
}

/** "yyyy-MM-dd" only when it is a real date; else "". */
export function strictDate(s: unknown): string {
  const m = typeof s === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(s) : null
  if (!m) return ''
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const days = new Date(Date.UTC(y, mo, 0)).getUTCDate()
  return mo >= 1 && mo <= 12 && d >= 1 && d <= days ? (s as string) : ''
}

/** The provider a payment type's `pay` code names; null for any other. */
export const providerOf = (pay: unknown) =>
  Number(pay) === PAY.WECHAT ? 'wechat' : Number(pay) === PAY.ALIPAY ? 'alipay' : null

export interface FeeFrameOptions {
  feeType: number
  /** The screen's own fields of the order (bill, months, plate, car park). */
  orderFields: () => Record<string, unknown>
  /** Runs when the current house has changed and after a payment. */
  reload: () => void
  /** Why there is nothing to pay (no bill due), shown in place of the form; null while there is. */
  blocked?: () => string | null
}

export function feeFrame(ctx: ScreenContext, o: FeeFrameOptions) {
  const { services, nav, store, overlay, view, dialogs, bridge } = ctx
  const { Shop, CommunityContext, Payment } = services
  /** `missing`: the house list has answered and holds no current house. */
  const frame = reactive({ house: null as HouseRecord | null, missing: false, paying: false })
  const say = (text: string) => showMessage(overlay, text, MESSAGE_MS)
  const later = (ms: number) => new Promise((r) => setTimeout(r, ms))

  // The screen loads its bill itself when created; after that a change of house, also from none to a
  // first one, loads it again.
  let known = false
  async function loadHouse() {
    const before = frame.house?.id
    frame.house = await loadCurrentHouse(Shop, identity(store))
    frame.missing = frame.house === null
    if (known && frame.house?.id !== before) o.reload()
    known = true
  }

  showCreating(overlay)
  void loadHouse().catch(() => {})
  void Shop.bills
    .payTypes(identity(store).access_token)
    .then((reply) => {
      const rows = rowsOf<PayTypeRow>(reply)
      buttonarr.splice(
        0,
        buttonarr.length,
        ...rows.map((r) => ({ id: String(r.id ?? ''), pay: Number(r.pay), text: String(r.name ?? '') })),
      )
    })
    .catch(() => {})
  view.onBeforeEnter(() => {
    nav.showBackButton(true)
    void loadHouse().catch(() => {})
  })

  async function pay(button: PaymentTypeButton) {
    const provider = providerOf(button.pay)
    if (!provider) return
    if (provider === 'wechat') {
      const installed = await bridge.wechat?.isInstalled().catch(() => false)
      if (!installed || !bridge.wechat?.pay) return say('您没有安装微信')
    }
    const reply = await Shop.bills.order({
      ...identity(store),
      order_type: o.feeType,
      community_id: CommunityContext.id(),
      pay_type: button.pay,
      house_id: frame.house?.id,
      ...o.orderFields(),
    })
    if (!isOk(reply) || !reply.data) return say(reply?.msg || '支付失败')
    try {
      if (provider === 'wechat')
        await bridge.wechat!.pay!(
          wechatRequestOf((typeof reply.data === 'object' ? reply.data.sign : undefined) ?? {}),
        )
      else {
        const result = await bridge.alipay!.pay(String(reply.data))
        if (String(result?.resultStatus) !== '9000') throw new Error('not paid')
      }
    } catch {
      return say('支付失败')
    }
    const paid = reply.order_id ? await Payment.waitUntilPaid(reply.order_id) : false
    say(paid ? '支付成功' : '支付确认中')
    await later(MESSAGE_MS)
    overlay.hide()
    o.reload()
    await nav.go('elehistory', { id: o.feeType })
  }

  /** The payment sheet; locked while a payment runs. */
  async function submit() {
    if (frame.paying) return
    if (frame.missing) return say(NO_HOUSE)
    const blocked = o.blocked?.()
    if (blocked) return say(blocked)
    frame.paying = true
    try {
      const index = await dialogs.actionSheet({ buttons: buttonarr.map((b) => b.text), cancelText: '取消' })
      if (index >= 0 && buttonarr[index]) await pay(buttonarr[index])
    } catch {
      say('支付失败')
    } finally {
      frame.paying = false
    }
  }

  return {
    frame,
    /** The text shown in place of the form: no current house, or nothing to pay; null for the form. */
    notice: () => (frame.missing ? NO_HOUSE : (o.blocked?.() ?? null)),
    submit,
    elehistory: (id: number) => void nav.go('elehistory', { id }),
    openHouses: () => void nav.go('myhouse'),
  }
}
