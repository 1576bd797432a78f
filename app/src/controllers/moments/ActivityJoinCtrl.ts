/** The join form: a sign-up, a credit donation, or a paid sign-up that continues to the payment screen. */
import { reactive } from 'vue'
import type { UserRecord } from '../../../../contract/user'
import { defineController } from '../../screen'
import { Enum_ActivityType } from '../../services/Moment'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. Spaces or a country prefix fail, so callers
 * trim first.
 */
export const JOIN_PHONE = /^1[3-9]\d{9}$/
/**
 * One to nine digits with no sign or decimal point. "0" matches, so a positive amount needs its
 * own check.
 */
export const CREDITS = /^\d{1,9}$/
/** The charge type of a donation in credits. */
export const CREDIT_DONATION = 4

/** The first refusal of the form, or null when it may be sent. */
export function joinRefusal(
  form: { phone: string; credits: string },
  activityType: number,
  chargeType: number,
): string | null {
  // The phone is checked first, so when both fields are wrong the phone message is the one shown.
  if (!JOIN_PHONE.test(form.phone.trim())) return '手机号码输入错误'
  const credits = form.credits.trim()
  if (activityType === Enum_ActivityType.Donate && chargeType === CREDIT_DONATION) {
    // Text such as "abc" or "1.5" is refused here as not a number. An empty field and "-5" are let
    // through on purpose, to get the amount message of the next check.
    if (credits !== '' && !CREDITS.test(credits) && !/^-\d+$/.test(credits)) return '请输入数字'
    if (!CREDITS.test(credits) || Number(credits) <= 0) return '捐赠积分不能小于0'
  }
  return null
}

export const ActivityJoinCtrl = defineController(
  ({ services: { Moment, Loading }, params, nav, dialogs, store }) => {
    // Route parameters are made numbers because the enum comparisons below are strict. A missing
    // one becomes NaN, which equals no type.
    const activityType = Number(params.activityType)
    const chargeType = Number(params.chargeType)
    // True only for a donation made in credits. It decides the starting text of the field and
    // whether the typed amount or 0 is sent.
    const credits = activityType === Enum_ActivityType.Donate && chargeType === CREDIT_DONATION
    const label = activityType === Enum_ActivityType.Donate ? '捐赠' : '报名'
    const form = reactive({
      userName: Moment.getUserName(),
      phone: store.get<UserRecord>('user')?.phone ?? '',
      credits: credits ? '0' : '',
    })

    async function submit() {
      const refusal = joinRefusal(form, activityType, chargeType)
      if (refusal) return void Moment.toast(refusal)
      Loading.showLoading()
      let reply: { orderId?: string; charge?: number } | undefined
      try {
        // Sends the phone trimmed, just as joinRefusal tested it.
        reply = await Moment.joinActivity(
          params.id ?? '',
          form.phone.trim(),
          credits ? form.credits.trim() : 0,
        )
      } catch (err) {
        // Taken down before the alert opens. The form keeps its values, so the user can correct
        // them and send again.
        Loading.hideLoading()
        return void dialogs.alert({
          message: err instanceof Error ? err.message : String(err),
          title: '提示信息',
          buttonName: '好的',
        })
      }
      // These two types are finished once the server accepts them. A VIP sign-up goes on below,
      // because its order still has to be paid.
      if (activityType === Enum_ActivityType.Donate || activityType === Enum_ActivityType.Normal) {
        void Moment.toast(activityType === Enum_ActivityType.Donate ? '捐赠成功' : '报名成功')
        return nav.goBack()
      }
      Loading.hideLoading()
      // Payment needs an order id to pass on. Without one, or for another type, the form just
      // stays open.
      if (activityType !== Enum_ActivityType.VIP || !reply?.orderId) return
      const pay = await dialogs.confirm({
        title: '确认支付',
        message: `活动报名需${reply.charge}元，是否确认支付？`,
        buttonLabels: ['取消', '确认'],
      })
      if (pay) return void nav.go('pay_order', { order_num: reply.orderId, total: reply.charge })
      void Moment.toast('报名失败')
      nav.goBack()
    }

    return { form, credits, label, title: `填写${label}信息`, submit }
  },
)
