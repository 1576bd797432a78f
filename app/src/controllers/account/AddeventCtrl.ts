/** The add-reminder form: an event at one moment, or a medicine at up to four times a day. */
import { reactive } from 'vue'
import {
  AMOUNT_UNITS,
  AMOUNT_WHOLE_MAX,
  EVENT_TEXT_MAX,
  IS_REPEAT,
  MEDICINE_SLOTS,
  REMINDER_DISEASES,
  REPEAT_KINDS,
  SLOT_TIMES,
} from '../../../../contract/reminders'
import { defineController } from '../../screen'
import { remindDates, remindWheelStart, wheelTime } from './reminders'
import { isOk, signedFields, type ShopReply } from './shop'

/**
 * One or more Han characters from U+4E00 to U+9FA5, ASCII letters, digits or underscores. Both
 * ends are anchored, so a single space or hyphen anywhere refuses the whole title.
 */
const TITLE = /^[\u4e00-\u9fa5A-Za-z0-9_]+$/
const two = (n: number) => String(n).padStart(2, '0')
const HOURS = Array.from({ length: 24 }, (_, i) => two(i))
const MINUTES = Array.from({ length: 60 }, (_, i) => two(i))
/**
 * One entry more than the maximum, because the list starts at "0" and must still offer the maximum
 * itself.
 */
const WHOLES = Array.from({ length: AMOUNT_WHOLE_MAX + 1 }, (_, i) => String(i))
const TENTHS = Array.from({ length: 10 }, (_, i) => `.${i}`)

export interface Wheel {
  title: string
  columns: string[][]
  /** The values the wheel opens at; its first entries when absent. */
  selected?: string[]
  /**
   * Receives one value per column, in column order; every pick below destructures or joins on that
   * order.
   */
  pick: (values: string[]) => void
}

const blank = (text: string) => !text.trim()

/**
 * Builds a new object and a new slots array on each call, so a reset form never shares its slots
 * with an earlier state.
 */
function freshMedicine() {
  return {
    disease: '',
    medicine_name: '',
    amount: '',
    slots: Array.from({ length: MEDICINE_SLOTS }, () => ''),
    repeatKind: '不重复' as string,
    repeat_day: '',
  }
}

export const AddeventCtrl = defineController(({ services: { Shop }, store, overlay, nav, dialogs }) => {
  // The later repeatKind overrides the one spread in: a new form is an event with no repeat kind,
  // and only choosing a type through button1 sets '不重复'.
  const form = reactive({
    type: 1,
    typeText: '事件',
    name: '',
    description: '',
    remindTime: '',
    ...freshMedicine(),
    repeatKind: '',
  })
  // One field holds the open wheel, so opening another replaces it; null means none is open.
  const state = reactive({ sending: false, wheel: null as Wheel | null })
  const flash = (text: string, ms: number) => void overlay.show({ text, duration: ms })

  const open = (wheel: Wheel) => (state.wheel = wheel)

  // Checks the fields of the chosen type in order and returns the text for the first that fails,
  // or null when the form may be sent. record runs only after a null.
  function firstProblem(): string | null {
    if (form.type === 1) {
      if (blank(form.name)) return '请输入事件标题'
      if (!TITLE.test(form.name)) return '标题仅支持100字以内 中英文和数字'
      if (blank(form.description)) return '请输入事件描述'
      if (blank(form.remindTime)) return '请选择提醒时间'
      return null
    }
    if (blank(form.disease)) return '请选择适用病症'
    if (blank(form.medicine_name)) return '请输入药名'
    if (blank(form.amount)) return '请选择用量'
    // One filled slot is enough, and it may be any of them: the second alone passes.
    if (!form.slots.some(Boolean)) return '请至少选择一个吃药时间'
    if (form.repeatKind === '固定周期' && blank(form.repeat_day)) return '请输入重复周期'
    return null
  }

  // Builds the fields of one type only, so values typed for the other type are not sent. With
  // slots ['08:00', '', '20:00', ''] the record carries medicine_remind_time1 and
  // medicine_remind_time3, keeping each slot's own number.
  function record() {
    const signed = signedFields(store)
    if (form.type === 1)
      return {
        ...signed,
        type: 1,
        name: form.name,
        description: form.description,
        remind_time: form.remindTime,
      }
    // An empty slot is left out: the form encoder would send it as the text "undefined".
    const slots = Object.fromEntries(
      form.slots.flatMap((t, i) => (t ? [[`medicine_remind_time${i + 1}`, t]] : [])),
    )
    // A repeat kind without an entry in IS_REPEAT is sent as 2; style carries the chosen wording
    // itself.
    return {
      ...signed,
      type: '2',
      disease: form.disease,
      medicine_name: form.medicine_name,
      amount: form.amount,
      ...slots,
      is_repeat: IS_REPEAT[form.repeatKind] ?? 2,
      repeat_day: form.repeat_day,
      style: form.repeatKind,
    }
  }

  return {
    form,
    state,
    textMax: EVENT_TEXT_MAX,
    slotNames: ['第一次', '第二次', '第三次', '第四次'],
    // Choosing a type clears the medicine fields but keeps the name, description and reminder
    // time. A negative choice is a cancel and changes nothing.
    async button1() {
      const choice = await dialogs.actionSheet({ buttons: ['用药', '事件'], cancelText: '取消' })
      if (choice < 0) return
      Object.assign(
        form,
        freshMedicine(),
        choice === 0 ? { type: 2, typeText: '用药' } : { type: 1, typeText: '事件' },
      )
    },
    openDateSelect: () => {
      const now = new Date()
      open({
        title: '提醒时间',
        columns: [remindDates(now), HOURS, MINUTES],
        selected: remindWheelStart(form.remindTime, now),
        // The columns are built from the moment the wheel opened, but the choice is compared with
        // the clock again here, since time passes while the wheel is open. A past time also
        // empties the time held before.
        pick: ([date, hour, minute]) => {
          const { text, at } = wheelTime(date, hour, minute)
          if (at.getTime() < Date.now()) {
            form.remindTime = ''
            return flash('不能小于当前时间', 1500)
          }
          form.remindTime = text
        },
      })
    },
    industry: () =>
      open({ title: '适用病症', columns: [[...REMINDER_DISEASES]], pick: ([d]) => (form.disease = d) }),
    openDateSelect1: () =>
      open({
        title: '用量',
        columns: [WHOLES, TENTHS, [...AMOUNT_UNITS]],
        pick: (v) => (form.amount = v.join(' ')),
      }),
    openeatStyle: () =>
      open({ title: '重复方式', columns: [[...REPEAT_KINDS]], pick: ([k]) => (form.repeatKind = k) }),
    /** The time wheel of one slot (0 to 3); it writes that slot only. */
    openSlot: (slot: number) =>
      open({
        title: '吃药时间',
        columns: [SLOT_TIMES],
        // Compares with the other slots only, so choosing the slot's own time again is allowed. A
        // time taken elsewhere empties this slot.
        pick: ([time]) => {
          if (form.slots.some((t, i) => i !== slot && t === time)) {
            form.slots[slot] = ''
            return flash('时间不能重复', 1500)
          }
          form.slots[slot] = time
        },
      }),
    // The wheel is cleared before its pick runs, so a second call finds null and does nothing, and
    // a wheel opened by pick would stay open.
    pickWheel(values: string[]) {
      const wheel = state.wheel
      state.wheel = null
      wheel?.pick(values)
    },
    async addevent() {
      // Held only while a request is out: a refusal or a failure leaves the form sendable.
      if (state.sending) return
      // Checked before sending is set, so a refused form has no flag to reset.
      const problem = firstProblem()
      if (problem) return flash(problem, 1000)
      state.sending = true
      let reply: ShopReply | undefined
      try {
        reply = await Shop.events.add(record())
      } catch {
        // A failed request keeps the form as typed; the finally block still runs on this return.
        return
      } finally {
        state.sending = false
      }
      // The server's message is shown for acceptance and refusal alike, but only acceptance leaves
      // the screen.
      if (reply?.msg) flash(reply.msg, 1000)
      if (isOk(reply)) await nav.goBack()
    },
  }
})
