/**
 * The payment screen: pays an order (or, with `score`, a draw entry) by WeChat Pay, Alipay or quick pay.
 * "支付成功" shows only once the shop server holds the order as paid; otherwise "支付确认中" and the list.
 */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import type { WechatPayRequest } from '../../platform/bridge/pay'
import type { ShopReply } from '../../../../contract/envelopes'
import type { PayStart } from '../../services/Payment'
import { enterMallScreen } from './screen'
import { CONFIRMING_TEXT, NETWORK_FAILED_TEXT, PAID_TEXT, PayMethod } from './payMethods'
import type { ServerWechatSign } from '../../../../contract/mall'

const MESSAGE_MS = 1000

/** The order-mode request, also for draws: the plugin takes one shape. */
export function wechatRequestOf(s: ServerWechatSign): WechatPayRequest {
  // The server's camel-case names become the plugin's lower-case ones. A missing field turns into
  // empty text, and the time stamp is made text even if it came as a number.
  return {
    appid: s.appId ?? '',
    partnerid: s.partnerId ?? '',
    prepayid: s.prepayId ?? '',
    package: s.packageValue ?? '',
    noncestr: s.nonceStr ?? '',
    timestamp: String(s.timeStamp ?? ''),
    sign: s.sign ?? '',
  }
}

// A text reason is shown as it stands; only a structured one is written out as JSON.
const reasonText = (reason: unknown) => {
  // An Error gives its message, so 'x' shows for `new Error('x')`. Blank text falls back to the
  // general failure text.
  const r = reason instanceof Error ? reason.message : reason
  if (typeof r === 'string') return r.trim() || '支付失败'
  try {
    // `{ errCode: -2 }` becomes `{"errCode":-2}`. For undefined the result is undefined, and a
    // circular object throws; both end in the general text.
    return JSON.stringify(r) ?? '支付失败'
  } catch {
    return '支付失败'
  }
}

export const Pay_orderCtrl = defineController((ctx) => {
  const { params, nav, dialogs, overlay, bridge, services } = ctx
  const { Payment } = services
  enterMallScreen(ctx)
  // Any non-empty `score` means a draw, so even "0" does.
  const drawMode = params.score !== undefined && params.score !== ''
  // The amount is for display: neither request sends it. A value that is not a number shows as 0.
  const state = reactive({
    typeid: PayMethod.WECHAT as number,
    amount: Number((drawMode ? params.score : params.total) ?? 0) || 0,
    busy: false,
  })
  const say = (text: string) => overlay.show({ text, duration: MESSAGE_MS })
  const later = (ms: number) => new Promise((r) => setTimeout(r, ms))
  const done = drawMode ? () => nav.go('tab.myluckydraw') : () => nav.go('tab.order_list', { reload: 'true' })

  /** After the plugin says paid: the server has the last word. */
  async function settle(orderNo: string | undefined) {
    // Without an order number there is nothing to ask about, so the payment counts as unconfirmed.
    const paid = orderNo ? await Payment.waitUntilPaid(orderNo) : false
    say(paid ? PAID_TEXT : CONFIRMING_TEXT)
    await later(MESSAGE_MS)
    // Both outcomes leave the screen, so an unconfirmed payment is followed up in the list and not
    // paid again here.
    await done()
  }

  async function payWechat(sign: ServerWechatSign, orderNo: string | undefined) {
    const wechat = bridge.wechat
    // A missing plugin and a failed installation check share one catch and one message.
    try {
      if (!wechat) throw new Error('no plugin')
      await wechat.isInstalled()
    } catch {
      say('您没有安装微信')
      return
    }
    try {
      // Thrown inside the try so that a plugin without `pay` ends like a refused payment.
      if (!wechat.pay) throw new Error('支付失败')
      await wechat.pay(wechatRequestOf(sign))
    } catch (reason) {
      say(drawMode ? '支付失败' : reasonText(reason))
      return
    }
    // Outside the try above, so a failure while asking the server reaches the catch in `submit`
    // and is not shown as a refusal by the plugin.
    await settle(orderNo)
  }

  async function payAlipay(orderText: string, orderNo: string | undefined) {
    try {
      if (!bridge.alipay) throw new Error('no plugin')
      const result = await bridge.alipay.pay(orderText)
      // The status may come as text or as a number. Any other value shows nothing and leaves the
      // user on the screen.
      if (String(result?.resultStatus) === '9000') await settle(orderNo)
    } catch {
      say('支付失败')
    }
  }

  async function request(): Promise<{ reply: ShopReply<PayStart>; orderNo?: string } | null> {
    // A draw entry has no order yet: this request creates it, and the number comes from the reply.
    // In order mode the number is already in the parameters.
    if (drawMode) {
      const reply = await Payment.lottery({
        type: params.type,
        id: params.id,
        goods_id: params.goods_id,
        score: params.score,
        username: params.username,
        phone: params.phone,
        address: params.address,
        province_id: params.province_id,
        city_id: params.city_id,
        method: state.typeid,
      })
      return { reply, orderNo: reply?.data?.order_id }
    }
    const orderNo = params.order_num ?? ''
    return { reply: await Payment.pay(orderNo, state.typeid), orderNo }
  }

  async function submit() {
    if (state.busy) return
    // Set before the first await, so a second tap finds it and returns. It stays set through the
    // plugin, the confirmation wait and the navigation.
    state.busy = true
    try {
      const sent = await request()
      if (!sent) return
      const { reply, orderNo } = sent
      if (reply?.code !== 1) {
        if (reply?.msg) say(reply.msg)
        return
      }
      if (state.typeid === PayMethod.QUICKPAY) {
        // A draw reply already carries the form's address. An order needs a second request, which
        // must follow `Payment.pay` because that call prepares the order.
        const url = drawMode ? reply.data?.url : (await Payment.quickPayForm(orderNo ?? '')).data?.url
        if (url) await nav.go('tab.promotion', { url })
        return
      }
      const sign = reply.data?.sign
      if (!sign) return
      // The signature's shape follows the method: Alipay takes one text, WeChat an object of
      // fields.
      if (state.typeid === PayMethod.ALIPAY) await payAlipay(String(sign), orderNo)
      else await payWechat(sign as ServerWechatSign, orderNo)
    } catch {
      say(NETWORK_FAILED_TEXT)
    } finally {
      state.busy = false
    }
  }

  async function goback() {
    const leave = await dialogs.confirm({
      title: '确定离开?',
      message: '超过24小时未支付订单将被取消，请尽快完成支付',
      buttonLabels: ['继续支付', '确认离开'],
    })
    // Leaving sends nothing to the server; the order stays unpaid and can be opened again from the
    // list.
    if (leave) await nav.go('tab.order_list', { reload: 'true' })
  }

  return {
    state,
    drawMode,
    // Takes a `PayMethod` value; the tests use 1 for Alipay and 3 for quick pay.
    ischeck: (code: number) => void (state.typeid = code),
    submit,
    goback,
  }
})
