// Binds a portable device by its serial number; the type is chosen for show only.
import { computed, reactive } from 'vue'
import { listPickerOf } from '../../platform/bridge/list-picker'
import { defineController } from '../../screen'

/**
 * Each label serves as its own value in the picker.
 */
export const DEVICE_TYPES = ['智能睡眠仪', '智能血脂仪', '全自动血压仪', '智能血糖仪'] as const

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err ?? ''))

export const DeviceBindCtrl = defineController(
  ({ services: { Health, Loading }, bridge, nav, dialogs, view }) => {
    const form = reactive({ deviceType: '', serialNumber: '' })
    // A number of spaces only counts as empty, matching the trimmed text that is sent.
    const canBind = computed(() => form.serialNumber.trim() !== '')

    async function openListPicker() {
      const picker = listPickerOf(bridge)
      // With no picker available the tap does nothing and the type stays as it was.
      if (!picker) return
      const chosen = await picker.showPicker({
        title: '选择设备类型',
        items: DEVICE_TYPES.map((text) => ({ text, value: text })),
        selectedValue: '智能血脂仪',
        doneButtonLabel: '选择',
        cancelButtonLabel: '取消',
      })
      // A null result keeps the earlier choice.
      if (chosen !== null) form.deviceType = chosen
    }

    async function bindDevice() {
      // The condition is checked here too, so a blank number is not sent whichever control calls
      // this.
      if (!canBind.value) return
      Loading.showLoading()
      try {
        // Only the serial number goes to the server; `deviceType` stays on the screen.
        await Health.bindMobiDevice(form.serialNumber.trim())
        Loading.hideLoading()
        void nav.go('tab.healthDevices')
      } catch (err) {
        // The overlay goes before the message opens, and the form keeps its values for another
        // try.
        Loading.hideLoading()
        void dialogs.alert({ message: messageOf(err), title: '', buttonName: '好的' })
      }
    }

    view.onEnter(() => nav.showBackButton(true))
    return { form, canBind, openListPicker, bindDevice }
  },
)
