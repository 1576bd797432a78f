// The portable devices bound to the resident: activation, removal and each device's latest report.
import { reactive } from 'vue'
import type { DeviceRecord } from '../../../../contract/health'
import { defineController } from '../../screen'

const ICONS: Record<string, string> = {
  CustomUserBloodPressure: 'icon-device-bp',
  CustomUserBloodSugar: 'icon-device-bs',
  CustomUserBloodFat: 'icon-device-bf',
  CustomUserSleep: 'icon-device-sle',
}

/** The icon class of a device's data group; a device without one measures blood pressure. */
export function deviceIcon(dataGroup: string | null | undefined): string {
  return ICONS[dataGroup || 'CustomUserBloodPressure'] ?? ''
}

/**
 * The exam report that holds a device's measurements: the sleep monitor's are sleep exams, and a device
 * without a data group measures blood pressure.
 */
export function reportCategory(dataGroup: string | null | undefined): string {
  if (!dataGroup) return 'CustomUserBloodPressure'
  return dataGroup === 'CustomUserSleep' ? 'CustomUserIsleep' : dataGroup
}

export interface DeviceRow extends DeviceRecord {
  icon: string
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err ?? ''))

export const HealthDevicesCtrl = defineController(({ services: { Health }, nav, dialogs, view }) => {
  const state = reactive({ devices: [] as DeviceRow[], loaded: false })

  async function load() {
    try {
      const rows = await Health.getMobiDevices()
      state.devices = rows.map((d) => ({ ...d, icon: deviceIcon(d.dataGroup) }))
    } catch {
      // The rows shown before stay.
    } finally {
      state.loaded = true
    }
  }

  const refused = (err: unknown) =>
    void dialogs.alert({ message: messageOf(err), title: '', buttonName: '好的' })

  /** Activation binds the device again; the row changes once the server has accepted. */
  async function toggleActiveDevice(device: DeviceRow) {
    if (Number(device.isValid) === 1) return
    try {
      await Health.bindMobiDevice(device.serialNumber)
      device.isValid = 1
    } catch (err) {
      refused(err)
    }
  }

  /** The row leaves at once; a refused removal puts it back where it was. */
  async function deleteDevice(index: number) {
    const [device] = state.devices.splice(index, 1)
    if (!device) return
    try {
      await Health.deleteMobiDevice(device.serialNumber)
    } catch (err) {
      if (!state.devices.some((d) => d.serialNumber === device.serialNumber))
        state.devices.splice(Math.min(index, state.devices.length), 0, device)
      refused(err)
    }
  }

  const toDetail = (device: DeviceRow) =>
    void nav.go('tab.examDetail', { category: reportCategory(device.dataGroup) })
  const toBind = () => void nav.go('tab.deviceBind')

  view.onBeforeEnter(() => void load())
  view.onEnter(() => nav.showBackButton(true))
  return Object.assign(state, { toggleActiveDevice, deleteDevice, toDetail, toBind })
})
