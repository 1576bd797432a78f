import { reactive } from 'vue'
import { messageOf } from '../../errors'
import { defineController } from '../../screen'
import { createCodeCountdown } from '../../services/codeCountdown'
import type { QuartersScreen } from '../../services/QuartersModal'
import { signupDrafts, type SignupForm } from '../../services/signupDraft'
import { isCode } from './ForgetPasswordCtrl'
import { isPassword, isPhone } from './LoginCtrl'

const OK = '好的'

export const SignUpCtrl = defineController(({ services: { User, QuartersModal }, nav, dialogs, view }) => {
  const form = reactive({ phone: '', identifyCode: '', password: '', inviteCode: '' })
  const community = reactive<QuartersScreen>({ currentActiveCommunity: false })
  const countdown = createCodeCountdown()
  // Step 2 copies the draft when it is created; nothing needs it once sign-up is left.
  view.onDestroy(() => {
    countdown.stop()
    signupDrafts.clear()
  })

  const canSendCode = () => !countdown.state.counting && isPhone(form.phone)
  const canNext = () =>
    isPhone(form.phone) &&
    isCode(form.identifyCode) &&
    isPassword(form.password) &&
    !!community.currentActiveCommunity

  /** The button is disabled from the tap, so a double tap sends one SMS and runs one countdown. */
  async function sendCode() {
    if (!canSendCode() || !countdown.start()) return
    const phone = form.phone
    let phoneIsFree: unknown
    try {
      phoneIsFree = await User.isPhoneExist(phone)
    } catch {
      return // the countdown runs out
    }
    if (!phoneIsFree) {
      await dialogs.alert({ message: '用户已存在，请登录', title: '', buttonName: OK })
      countdown.stop()
      await nav.go('login')
      return
    }
    try {
      await User.requestVerifyCode(phone)
    } catch (err) {
      countdown.stop()
      const message = messageOf(err, '未找到此手机号,请查验后重新输入!')
      await dialogs.alert({ message, title: '错误', buttonName: OK })
      return
    }
    await dialogs.alert({ message: '验证短信已发送,请注意查收!', title: '验证码已发送', buttonName: OK })
  }

  async function openPicker() {
    const modal = await QuartersModal.init(community, view)
    modal.show()
  }

  /** Step 2 gets the form from memory; the address carries only the draft's id. */
  function next() {
    if (!canNext()) return
    const draft: SignupForm = {
      phone: form.phone,
      identifyCode: form.identifyCode,
      password: form.password,
      communityId: community.currentCommunityId ?? 0,
    }
    if (form.inviteCode) draft.inviteCode = form.inviteCode
    return nav.go('uinfoInput', { signForm: signupDrafts.save(draft) })
  }

  return { form, community, countdown: countdown.state, canSendCode, canNext, sendCode, openPicker, next }
})
