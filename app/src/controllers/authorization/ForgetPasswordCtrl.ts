/*
 * Lets a user set a new password with a code sent to their phone. Both actions work on one form:
 * sendCode requests the code, and reset submits phone, code and password together, then opens
 * log-in. The computed flags are also checked inside the actions, so a repeated call is stopped
 * even if the screen lets it through.
 */
import { computed, reactive } from 'vue'
import { messageOf } from '../../errors'
import { defineController } from '../../screen'
import { createCodeCountdown } from '../../services/codeCountdown'
import { isPassword, isPhone } from './LoginCtrl'

const OK = '好的'

export const isCode = (code: string) => code.length === 6

export const ForgetPasswordCtrl = defineController(({ services: { User }, nav, dialogs, view }) => {
  const form = reactive({ phone: '', code: '', password: '' })
  const state = reactive({ submitting: false })
  const countdown = createCodeCountdown()
  view.onDestroy(countdown.stop)

  const canSendCode = computed(() => !countdown.state.counting && isPhone(form.phone))
  const canSubmit = computed(
    () => !state.submitting && isPhone(form.phone) && isCode(form.code) && isPassword(form.password),
  )

  async function sendCode() {
    // The count starts before the request, so a failed request also has to wait it out.
    if (!canSendCode.value || !countdown.start()) return
    try {
      await User.requestVerifyCode(form.phone)
      await dialogs.alert({ message: '验证短信已发送,请注意查收!', title: '验证码已发送', buttonName: OK })
    } catch (err) {
      // The server says why (a rate limit, an unknown phone); the fixed text only when it says nothing.
      const message = messageOf(err, '未找到此手机号,请查验后重新输入!')
      await dialogs.alert({ message, title: '错误', buttonName: OK })
    }
  }

  async function reset() {
    if (!canSubmit.value) return
    // Set before the first await, so a second tap already finds canSubmit false.
    state.submitting = true
    try {
      await User.resetPassword(form.phone, form.code, form.password)
      await nav.go('login')
    } catch (err) {
      await dialogs.alert({
        message: err instanceof Error ? err.message : String(err),
        title: '错误',
        buttonName: OK,
      })
    } finally {
      state.submitting = false
    }
  }

  return { form, state, countdown: countdown.state, canSendCode, canSubmit, sendCode, reset }
})
