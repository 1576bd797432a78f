// Manual upload of height and weight, blood pressure or blood sugar, then the report of that kind.
import { computed, reactive } from 'vue'
import type { BloodPressureUpload, BloodSugarUpload, HeightWeightUpload } from '../../../../contract/health'
import { defineController } from '../../screen'
import {
  UPLOAD_PAGES,
  checkValidForm,
  checkValidVal,
  createTimeWheels,
  uploadRecord,
  type UploadField,
  type UploadForm,
  type UploadFormName,
  type WheelValue,
} from './uploadForms'

export const RANGE_MESSAGE_MS = 3000

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err ?? ''))

export const DataUploadCtrl = defineController(
  ({ services: { Health, Loading, Moment }, nav, dialogs, view }) => {
    // Each form lives as long as the screen, so switching kinds keeps what was typed.
    const forms = reactive<Record<UploadFormName, UploadForm>>({
      heightWeightForm: {},
      bloodPressureForm: {},
      bloodSugarForm: {},
    })
    const state = reactive({ index: 0, pickerShown: false })
    const wheels = createTimeWheels(new Date())
    const uploaders: Record<UploadFormName, (record: Record<string, unknown>) => Promise<unknown>> = {
      heightWeightForm: (r) => Health.uploadHeightWeightData(r as unknown as HeightWeightUpload),
      bloodPressureForm: (r) => Health.uploadBloodPressureData(r as unknown as BloodPressureUpload),
      bloodSugarForm: (r) => Health.uploadBloodSugarData(r as unknown as BloodSugarUpload),
    }

    const page = computed(() => UPLOAD_PAGES[Number(state.index) || 0])
    const form = computed(() => forms[page.value.form])
    const canSubmit = computed(() => checkValidForm(page.value, form.value))

    /** On leaving a number field: a value out of its range is refused and the field emptied. */
    function checkField(f: UploadField) {
      if (checkValidVal(f.range, form.value[f.key])) return
      Moment.toast(`请输入正确的${f.label}`, RANGE_MESSAGE_MS)
      form.value[f.key] = ''
    }

    const openDateSelect = () => (state.pickerShown = true)
    const onWheelChange = (next: WheelValue) => wheels.change(next)
    function confirmTime() {
      form.value.timeStr = wheels.valueText()
      state.pickerShown = false
    }

    /** Sends the open form; true once the server has accepted it. */
    async function submitUpload(): Promise<boolean> {
      const current = page.value
      const record = form.value
      // A value typed but not yet checked (the field still focused) is refused here too.
      const wrong = current.fields.find((f) => !checkValidVal(f.range, record[f.key]))
      if (wrong) {
        checkField(wrong)
        return false
      }
      if (!checkValidForm(current, record)) return false
      Loading.showLoading()
      const sent = uploadRecord(current, record)
      record.checkDate = sent.checkDate as number
      try {
        await uploaders[current.form](sent)
        Loading.hideLoading()
        return true
      } catch (err) {
        Loading.hideLoading()
        void dialogs.alert({ message: messageOf(err), title: '提示信息', buttonName: '好的' })
        return false
      }
    }

    /** "完成": upload, then the report that holds the new value. */
    async function toDetail() {
      const category = page.value.category
      if (await submitUpload()) void nav.go('tab.examDetail', { category })
    }

    // Follow-ups that no control offers: upload and go back; upload and see the matching risk.
    async function uploadAndBack() {
      if (await submitUpload()) nav.goBack()
    }
    async function uploadAndShowRisk() {
      const kind = page.value.form
      if (!(await submitUpload())) return
      if (kind === 'bloodPressureForm') void nav.go('tab.riskDetail', { riskType: 'highBlood' })
      else if (kind === 'bloodSugarForm') void nav.go('tab.riskDetail', { riskType: 'diabetes' })
      else nav.goBack()
    }

    view.onEnter(() => nav.showBackButton(true))
    return {
      state,
      pages: UPLOAD_PAGES,
      page,
      form,
      canSubmit,
      wheels,
      checkField,
      openDateSelect,
      onWheelChange,
      confirmTime,
      submitUpload,
      toDetail,
      uploadAndBack,
      uploadAndShowRisk,
    }
  },
)
