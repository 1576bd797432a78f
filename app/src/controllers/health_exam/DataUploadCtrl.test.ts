/*
 * Tests the manual upload screen with faked health services, overlay, toasts and navigation. One
 * shared list records uploads, overlay calls and toasts together, so a single comparison proves
 * both what happened and in which order. The tests fill the open form directly, confirm a time and
 * submit, then look at the record sent, the route opened or the alert shown. The clock is fixed,
 * because the time wheels start from the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDialogs } from '../../platform/dialogs'
import { createViewEventHub } from '../../platform/nav/view-events'
import type { ScreenContext } from '../../screen'
import { DataUploadCtrl } from './DataUploadCtrl'

function setup(upload: (form: Record<string, unknown>) => Promise<unknown> = async () => null) {
  const calls: string[] = []
  const sent: Record<string, unknown>[] = []
  const go = vi.fn(async () => {})
  const { dialogs, calls: alerts } = createFakeDialogs()
  // Makes one fake upload per kind: it notes the name, stores the record and answers with the
  // result the test chose.
  const record = (name: string) => (form: Record<string, unknown>) => {
    calls.push(name)
    // A copy keeps the values as they were at sending, whatever happens to the object afterwards.
    sent.push({ ...form })
    return upload(form)
  }
  const services = {
    Health: {
      uploadHeightWeightData: record('heightweight'),
      uploadBloodPressureData: record('bloodpressure'),
      uploadBloodSugarData: record('sugar'),
    },
    Loading: { showLoading: () => calls.push('show'), hideLoading: () => calls.push('hide') },
    Moment: { toast: (msg: string, ms: number) => calls.push(`toast ${msg} ${ms}`) },
  }
  const hub = createViewEventHub()
  const ctx = {
    services,
    nav: { go, showBackButton: () => {}, goBack: () => {} },
    dialogs,
    view: hub.events,
    params: {},
  } as unknown as ScreenContext
  return { ctrl: DataUploadCtrl(ctx), calls, sent, go, alerts }
}

describe('DataUploadCtrl', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is 5 March 2024, 14:25 local time. It has to be set before
    // `setup`, where the controller reads the date.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 25))
  })
  afterEach(() => vi.useRealTimers())

  it('refuses an out-of-range value as the field is left, names it, and empties it', () => {
    const { ctrl, calls } = setup()
    const [height, weight] = ctrl.page.value.fields
    ctrl.form.value.height = '250.1'
    ctrl.checkField(height)
    ctrl.form.value.weight = '200'
    ctrl.checkField(weight)
    // Only the height is reported; a weight of 200 passes without a toast and stays in the form.
    expect(calls).toEqual(['toast 请输入正确的身高 3000'])
    expect(ctrl.form.value).toEqual({ height: '', weight: '200' })
  })

  it('keeps what was typed in each kind while switching, and enables "完成" per kind', () => {
    const { ctrl, calls } = setup()
    ctrl.form.value.height = '170'
    // The index picks the kind, and each kind has a form object of its own, so the blood sugar
    // form is still empty here.
    ctrl.state.index = 2
    expect(ctrl.form.value).toEqual({})
    ctrl.form.value.RESULT_VALUE = '2.9'
    ctrl.checkField(ctrl.page.value.fields[0])
    expect(calls).toEqual(['toast 请输入正确的血糖 3000'])
    ctrl.form.value.RESULT_VALUE = '5.6'
    ctrl.openDateSelect()
    ctrl.confirmTime()
    expect(ctrl.state.pickerShown).toBe(false)
    expect(ctrl.canSubmit.value).toBe(true)
    ctrl.state.index = 0
    // Going back finds the height untouched, but the weight is missing, so the form cannot be
    // sent.
    expect(ctrl.form.value).toEqual({ height: '170' })
    expect(ctrl.canSubmit.value).toBe(false)
  })

  it('uploads a blood pressure with its measuring time and opens its report', async () => {
    const { ctrl, calls, sent, go } = setup()
    ctrl.state.index = 1
    // Fields hold text as typed; the record sent below carries numbers.
    Object.assign(ctrl.form.value, { sbp: '128', dbp: '84', pulse: '72' })
    ctrl.onWheelChange(['2024年03月04日', '09', '00'])
    // The wheels keep the latest position, so 09:07 is sent and not the 09:00 before it.
    ctrl.onWheelChange(['2024年03月04日', '09', '07'])
    ctrl.confirmTime()
    await ctrl.toDetail()
    expect(calls).toEqual(['show', 'bloodpressure', 'hide'])
    expect(sent).toEqual([
      {
        sbp: 128,
        dbp: 84,
        pulse: 72,
        timeStr: '2024年03月04日 09 07',
        checkDate: new Date(2024, 2, 4, 9, 7).getTime(),
      },
    ])
    expect(go).toHaveBeenCalledWith('tab.examDetail', { category: 'CustomUserBloodPressure' })
  })

  it('shows a refused upload in the alert "提示信息" and stays with the values', async () => {
    const { ctrl, calls, go, alerts } = setup(() => Promise.reject(new Error('只能上传30天内的检测数据')))
    Object.assign(ctrl.form.value, { height: '170', weight: '65' })
    ctrl.confirmTime()
    await ctrl.toDetail()
    expect(calls).toEqual(['show', 'heightweight', 'hide'])
    expect(alerts).toEqual([
      {
        kind: 'alert',
        options: { message: '只能上传30天内的检测数据', title: '提示信息', buttonName: '好的' },
      },
    ])
    // Navigation waits for `submitUpload` to return true, and a refused upload returns false.
    expect(go).not.toHaveBeenCalled()
    // Untouched wheels stand at midnight of the current day, not at 14:25. The match is partial
    // because submitting also writes `checkDate` into the form.
    expect(ctrl.form.value).toMatchObject({ height: '170', weight: '65', timeStr: '2024年03月05日 00 00' })
  })

  it('sends nothing while a field still holds a value out of range', async () => {
    const { ctrl, calls } = setup()
    // Assigning directly skips the check made on leaving a field, so the submit itself has to
    // catch the 300.
    Object.assign(ctrl.form.value, { height: '300', weight: '65' })
    ctrl.confirmTime()
    await ctrl.toDetail()
    // No 'show' in the list: the refusal comes before the overlay and the request.
    expect(calls).toEqual(['toast 请输入正确的身高 3000'])
  })
})
