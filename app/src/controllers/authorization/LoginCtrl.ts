/*
 * Runs the log-in screen: password log-in and social sign-in, guarded by one busy flag so that one
 * attempt runs at a time. An attempt shows the overlay, calls User, then moves on or shows an
 * alert. A 401 leads to a second request that picks the message, and a social user whose flag is
 * not 1 goes to the profile screen instead of the Health tab.
 */
import { computed, reactive } from 'vue'
import type { UserRecord } from '../../../../contract/user'
import { errorCode } from '../../errors'
import { defineController } from '../../screen'
import { enterHealthAsRoot } from './signIn'

export const isPhone = (phone: string) => phone.length === 11
/**
 * Both ends count: 6 and 15 characters pass, 5 and 16 fail. Sign-up step 1 uses the same check.
 */
export const isPassword = (password: string) => password.length >= 6 && password.length <= 15

const OK = '好的'
const TITLE = '登录错误'

export const LoginCtrl = defineController(({ services: { User, Loading }, nav, dialogs }) => {
  const form = reactive({ phone: '', password: '' })
  const state = reactive({ busy: false })
  const canLogin = computed(() => !state.busy && isPhone(form.phone) && isPassword(form.password))

  async function alert(message: string, title = TITLE) {
    await dialogs.alert({ message, title, buttonName: OK })
  }

  /** After a refused log-in: tell an unknown phone from a wrong password. */
  async function explainRefusal() {
    let phoneIsFree: unknown
    try {
      phoneIsFree = await User.isPhoneExist(form.phone)
    } catch {
      // A failed lookup is treated like a known phone, so the user gets the wrong-password message
      // and stays here.
      phoneIsFree = false
    }
    Loading.hideLoading()
    if (phoneIsFree) {
      await alert('用户不存在，请先注册', '')
      await nav.go('signup')
    } else {
      await alert('用户名或密码错误')
    }
  }

  async function login() {
    if (!canLogin.value) return
    state.busy = true
    Loading.showLoading()
    try {
      await User.login(form.phone, form.password)
      Loading.hideLoading()
      await enterHealthAsRoot(nav)
    } catch (err) {
      // The await keeps busy true until the explanation and its navigation settle; returning the
      // bare promise would run the finally block first. The overlay stays up for the lookup, and
      // explainRefusal hides it.
      if (errorCode(err) === 401) return await explainRefusal()
      Loading.hideLoading()
      await alert(err instanceof Error ? err.message : String(err))
    } finally {
      state.busy = false
    }
  }

  async function afterSocialSignIn(user: UserRecord) {
    // Comparing as text accepts the number 1 as well as '1'.
    if (String(user.flag) === '1') return enterHealthAsRoot(nav)
    return nav.go('oauthUInfoInput', { userId: String(user.userId), gender: String(user.isMale) })
  }

  async function socialLogin(provider: 'wechat' | 'qq' | 'weibo' = 'wechat') {
    if (state.busy) return
    state.busy = true
    Loading.showLoading()
    try {
      const signIn = { wechat: User.oauthLoginWechat, qq: User.oauthLoginQQ, weibo: User.oauthLoginWeibo }[
        provider
      ]
      const user = await signIn()
      Loading.hideLoading()
      await afterSocialSignIn(user)
    } catch (err) {
      Loading.hideLoading()
      await alert(err instanceof Error ? err.message : String(err))
    } finally {
      state.busy = false
    }
  }

  return {
    form,
    state,
    canLogin,
    login,
    wechatLogin: () => socialLogin('wechat'),
    socialLogin,
    forgetPassword: () => nav.go('forget'),
    signup: () => nav.go('signup'),
    provision: () => nav.go('userProvision'),
  }
})
