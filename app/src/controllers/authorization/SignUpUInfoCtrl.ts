/*
 * Runs the second step of sign-up: takes the draft saved by step 1, adds name, gender and birth
 * year, and registers the account with one User.signUp call. The draft is read once, when the
 * controller is created, so it must be in memory by then; without it submit does nothing and
 * entering the screen leads back to step 1. A successful registration clears the draft and opens
 * tag selection.
 */
import { reactive } from 'vue'
import { messageOf } from '../../errors'
import { defineController } from '../../screen'
import { signupDrafts } from '../../services/signupDraft'

/** The birth-year slider: 1910 to 2017, a label every 10 years, 2000 until moved. */
export const BIRTH_YEAR = { start: 1910, end: 2017, labelScope: 10, initial: 2000 } as const

/** Now, with the year replaced; 29 February of a year that is no leap year becomes 1 March. */
export function birthdayFor(year: number, now: Date = new Date()): Date {
  // Works on a copy, since setFullYear changes its object and now belongs to the caller.
  const day = new Date(now.getTime())
  day.setFullYear(year)
  return day
}

export type Gender = 0 | 1

export const REQUEST_FAILED = '请求失败，请稍后再试'

export const SignUpUInfoCtrl = defineController(({ services: { User }, nav, dialogs, params, view }) => {
  const draft = signupDrafts.get(params.signForm)
  const form = reactive({
    userName: '',
    gender: null as Gender | null,
    birthYear: BIRTH_YEAR.initial as number,
  })
  const state = reactive({ submitting: false })

  // Opened without its step-1 form (a reload): step 1 again.
  view.onAfterEnter(() => {
    if (!draft) void nav.go('signup', {}, { location: 'replace' })
  })

  const canSubmit = () => form.userName.trim() !== '' && form.gender !== null && !state.submitting

  async function submit() {
    if (!draft || !canSubmit()) return
    state.submitting = true
    try {
      await User.signUp(
        draft.phone,
        draft.password,
        form.userName,
        form.gender!,
        birthdayFor(form.birthYear),
        draft.communityId ?? 0,
        draft.identifyCode,
        draft.inviteCode,
      )
    } catch (err) {
      // Unlocks the button so that the user can retry with the same draft and entries.
      state.submitting = false
      await dialogs.alert({ message: messageOf(err, REQUEST_FAILED), title: '请求错误', buttonName: '好的' })
      return
    }
    signupDrafts.clear()
    await nav.go('selectTags')
    state.submitting = false
  }

  return { form, state, canSubmit, submit, GENDER_TYPE: User.GENDER_TYPE, BIRTH_YEAR }
})
