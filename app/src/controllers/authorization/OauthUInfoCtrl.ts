/*
 * Completes the profile of a user who came in through social sign-in. The gender arrives as a
 * route parameter, the picker fills the shared community object, and submit sends both with the
 * birthday and invite code through User. Success leads to tag selection; failure alerts and leaves
 * the entries for another try.
 */
import { reactive } from 'vue'
import { messageOf } from '../../errors'
import { defineController } from '../../screen'
import type { QuartersScreen } from '../../services/QuartersModal'
import { BIRTH_YEAR, birthdayFor, REQUEST_FAILED, type Gender } from './SignUpUInfoCtrl'

/**
 * The log-in screen builds this parameter with String(), so a missing gender can arrive as 'null'
 * or 'undefined'; these, like '', give null and the user must choose. '1' gives 1 and '0' gives 0.
 */
const genderParam = (value: unknown): Gender | null => {
  const text = value == null ? '' : String(value)
  return text === '1' ? 1 : text === '0' ? 0 : null
}

export const OauthUInfoCtrl = defineController(({ services, nav, dialogs, params, view, bridge }) => {
  const { User, QuartersModal, Loading } = services
  const form = reactive({
    gender: genderParam(params.gender),
    birthYear: BIRTH_YEAR.initial as number,
    inviteCode: '',
  })
  const community = reactive<QuartersScreen>({ currentActiveCommunity: false })
  const state = reactive({ submitting: false })

  // The empty entry "暂无" (id 0) is no community here.
  const hasCommunity = () =>
    !!community.currentActiveCommunity &&
    community.currentCommunityId != null &&
    String(community.currentCommunityId) !== '0'

  const canSubmit = () => hasCommunity() && form.gender !== null && !state.submitting

  async function openPicker() {
    const modal = await QuartersModal.init(community, view)
    modal.show()
  }

  async function submit() {
    if (!canSubmit()) return
    state.submitting = true
    Loading.showLoading()
    try {
      await User.updateUserInfo({
        isMale: form.gender,
        birthday: birthdayFor(form.birthYear).getTime(),
        inviteCode: form.inviteCode || undefined,
        terminalTypeId: bridge.device.platform === 'ios' ? '2' : '1',
        communityId: community.currentCommunityId,
      })
      Loading.hideLoading()
    } catch (err) {
      Loading.hideLoading()
      state.submitting = false
      await dialogs.alert({ message: messageOf(err, REQUEST_FAILED), title: '请求错误', buttonName: '好的' })
      return
    }
    // submitting stays true through the navigation, so a second tap cannot send the update again.
    await nav.go('selectTags')
    state.submitting = false
  }

  return { form, community, state, canSubmit, openPicker, submit, GENDER_TYPE: User.GENDER_TYPE, BIRTH_YEAR }
})
