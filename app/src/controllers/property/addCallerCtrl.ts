// Registering a visitor: name, phone number and the time of the visit.
import { reactive } from 'vue'
import { PHONE_RULE } from '../../../../contract/property'
import { defineController } from '../../screen'
import { createSendGuard } from './formRules'
import { createHouseCard } from './houseCard'
import { defaultTime, parseTime } from './requestTimes'
import { identity, isOk, showMessage } from './shop'

export const VISITOR_TEXTS = {
  name: '访客名不能为空',
  phone: '请输入正确的手机号码',
  past: '不能小于当前时间',
} as const

/**
 * The form starts with a default time, which the resident may replace. Because time goes on while
 * the form is open, the time is tested when it is picked and once more when the form is sent. An
 * accepted visitor empties the name and phone and leads to the list.
 */
export const addCallerCtrl = defineController((ctx) => {
  const { services, nav, overlay, store } = ctx
  const house = createHouseCard(ctx)
  const guard = createSendGuard()
  const addform = reactive({ name: '', phone_number: '' })
  const state = reactive({ loadLazyTime: defaultTime(Date.now()) })
  // True only while the shown time is the resident's own choice; it decides whether an expired
  // time is replaced silently or refused.
  let picked = false

  function changedate(text: string) {
    const at = parseTime(text)
    // A text that cannot be parsed is treated like a past time: the default returns and the choice
    // no longer counts as picked.
    if (at === null || at < Date.now()) {
      state.loadLazyTime = defaultTime(Date.now())
      picked = false
      return showMessage(overlay, VISITOR_TEXTS.past, 1000)
    }
    state.loadLazyTime = text
    picked = true
  }

  async function AddCaller() {
    // One refusal at a time, in the order name, phone, time; nothing is sent until all three pass.
    if (!addform.name.trim()) return showMessage(overlay, VISITOR_TEXTS.name, 1000)
    if (!PHONE_RULE.test(addform.phone_number)) return showMessage(overlay, VISITOR_TEXTS.phone, 1000)
    const at = parseTime(state.loadLazyTime)
    if (at === null || at < Date.now()) {
      // An untouched default moves to the next full hour; a chosen time that has passed is asked again.
      state.loadLazyTime = defaultTime(Date.now())
      // With a default of 15:00 and sending at 15:05, an untouched form goes out with 16:00. Had
      // 15:00 been picked, the resident is told and has to send again.
      if (picked) {
        picked = false
        return showMessage(overlay, VISITOR_TEXTS.past, 1000)
      }
    }
    const reply = await guard.run(
      () =>
        services.Shop.visitors.add(identity(store), {
          name: addform.name.trim(),
          phone_number: addform.phone_number,
          visit_time: state.loadLazyTime,
        }),
      () => false,
    )
    // Without a reply there is nothing to report, and the entered fields stay.
    if (!reply) return
    if (isOk(reply)) {
      addform.name = ''
      addform.phone_number = ''
      // Over the list, once it has put up its own spinner.
      await nav.go('callerlist').catch(() => {})
    }
    showMessage(overlay, reply.msg, 1500)
  }

  function goback() {
    // With no screen behind this one, the property home is opened as the new root of the history,
    // so going back does not return to this form.
    if (nav.backView()) return nav.goBack()
    nav.nextViewOptions({ disableBack: true, historyRoot: true })
    void nav.go('property')
  }

  void house.load().catch(() => {})
  return { addform, state, house, changedate, AddCaller: () => void AddCaller().catch(() => {}), goback }
})
