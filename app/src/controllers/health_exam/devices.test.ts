/*
 * Exercises the device list and the binding form with a mocked health service, fake dialogs and a
 * recorded loading overlay. List tests load their rows by firing the before-enter event and then
 * flushing, as the controller's rows are read only after an entry. Replies are queued per call, so
 * one test can take a refusal and a success in turn and check what stays on screen between them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DeviceRecord } from '../../../../contract/health'
import { createFakeListPicker } from '../../platform/bridge/list-picker'
import { createFakeDialogs } from '../../platform/dialogs'
import { createViewEventHub } from '../../platform/nav/view-events'
import type { ScreenContext } from '../../screen'
import { DeviceBindCtrl } from './DeviceBindCtrl'
import { HealthDevicesCtrl, deviceIcon, reportCategory } from './HealthDevicesCtrl'

/**
 * A timer callback runs after the promise callbacks already pending, so awaiting this lets mocked
 * replies reach the controller.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The overrides are spread last, so a test names just the fields it cares about, such as isValid:
 * 0 for an inactive row.
 */
const device = (serialNumber: string, over: Partial<DeviceRecord> = {}): DeviceRecord => ({
  devName: '家用电子血压计',
  serialNumber,
  dataGroup: 'CustomUserBloodPressure',
  isValid: 1,
  addedDate: 1,
  ...over,
})

/**
 * Builds a screen context around the given health mocks; `extra` is spread last and can replace
 * any default, as the binding test does with `bridge`. The overlay calls are kept in order in
 * `loading`, so a missing or doubled hide would show.
 */
function context(Health: Record<string, unknown>, extra: Partial<ScreenContext> = {}) {
  const go = vi.fn(async () => {})
  const hub = createViewEventHub()
  const { dialogs, calls } = createFakeDialogs()
  const loading: string[] = []
  const ctx = {
    services: {
      Health,
      Loading: { showLoading: () => loading.push('show'), hideLoading: () => loading.push('hide') },
    },
    nav: { go, showBackButton: () => {} },
    dialogs,
    view: hub.events,
    params: {},
    bridge: {},
    ...extra,
  } as unknown as ScreenContext
  const alerts = () => calls.map((c) => c.options)
  return { ctx, go, enter: () => hub.fire('beforeEnter'), alerts, loading }
}

describe('device rows', () => {
  // An empty group is treated as blood pressure. Sleep is the one row whose report category
  // differs from its group, and bone density has no icon but still opens a report under its own
  // name.
  it.each([
    ['CustomUserBloodPressure', 'icon-device-bp', 'CustomUserBloodPressure'],
    ['', 'icon-device-bp', 'CustomUserBloodPressure'],
    ['CustomUserBloodSugar', 'icon-device-bs', 'CustomUserBloodSugar'],
    ['CustomUserBloodFat', 'icon-device-bf', 'CustomUserBloodFat'],
    ['CustomUserSleep', 'icon-device-sle', 'CustomUserIsleep'],
    ['CustomUserBoneDensity', '', 'CustomUserBoneDensity'],
  ])('data group "%s" shows %s and opens the report %s', (group, icon, category) => {
    expect(deviceIcon(group)).toBe(icon)
    expect(reportCategory(group)).toBe(category)
  })
})

describe('HealthDevicesCtrl', () => {
  it('reloads the rows on every entry and keeps them when a load fails', async () => {
    // One reply for each of the three entries: two rows, a failure, then one row. The failed entry
    // must still show A and B, and the last must replace them with B, not append to them.
    const getMobiDevices = vi
      .fn()
      .mockResolvedValueOnce([device('A'), device('B')])
      .mockRejectedValueOnce(new Error('网络错误'))
      .mockResolvedValueOnce([device('B')])
    const { ctx, enter, alerts } = context({ getMobiDevices })
    const ctrl = HealthDevicesCtrl(ctx)
    for (const expected of [['A', 'B'], ['A', 'B'], ['B']]) {
      enter()
      await flush()
      expect(ctrl.devices.map((d) => d.serialNumber)).toEqual(expected)
    }
    // The failed load in the middle is silent: the old rows stay and no dialog opens.
    expect(alerts()).toEqual([])
  })

  it('activates a row only once the server accepted, and shows a refusal', async () => {
    const bindMobiDevice = vi
      .fn()
      .mockRejectedValueOnce(new Error('设备编号不存在'))
      .mockResolvedValueOnce(null)
    const getMobiDevices = async () => [device('A', { isValid: 0 })]
    const { ctx, enter, alerts } = context({ getMobiDevices, bindMobiDevice })
    const ctrl = HealthDevicesCtrl(ctx)
    enter()
    await flush()
    // The first call is refused, so isValid must still be 0 afterwards; the second is accepted and
    // turns it to 1.
    await ctrl.toggleActiveDevice(ctrl.devices[0])
    expect(ctrl.devices[0].isValid).toBe(0)
    expect(alerts()).toEqual([{ message: '设备编号不存在', title: '', buttonName: '好的' }])
    await ctrl.toggleActiveDevice(ctrl.devices[0])
    expect(ctrl.devices[0].isValid).toBe(1)
    expect(bindMobiDevice).toHaveBeenCalledWith('A')
  })

  it('removes a row at once and puts it back where it was when the server refuses', async () => {
    // Holding on to the reject function keeps the request open, so the list can be inspected
    // before the server has answered.
    let refuse!: (e: Error) => void
    const deleteMobiDevice = vi.fn(() => new Promise((_, reject) => (refuse = reject)))
    const getMobiDevices = async () => [device('A'), device('B'), device('C')]
    const { ctx, enter, alerts } = context({ getMobiDevices, deleteMobiDevice })
    const ctrl = HealthDevicesCtrl(ctx)
    enter()
    await flush()
    // Not awaited here, because the promise settles only after `refuse` is called. Index 1 is row
    // B, which leaves A and C in the meantime.
    const done = ctrl.deleteDevice(1)
    expect(ctrl.devices.map((d) => d.serialNumber)).toEqual(['A', 'C'])
    expect(deleteMobiDevice).toHaveBeenCalledWith('B')
    refuse(new Error('删除失败'))
    await done
    // B must return to index 1 between its neighbours; adding it at the end would give A, C, B and
    // fail.
    expect(ctrl.devices.map((d) => d.serialNumber)).toEqual(['A', 'B', 'C'])
    expect(alerts()).toEqual([{ message: '删除失败', title: '', buttonName: '好的' }])
  })
})

describe('DeviceBindCtrl', () => {
  it('offers the four kinds with the blood-fat meter chosen, and keeps the field on cancel', async () => {
    // The fake picker answers in order: the first opening chooses a kind, and the second returns
    // null, which stands for cancel.
    const { plugin, requests } = createFakeListPicker(['智能血糖仪', null])
    const { ctx } = context({}, { bridge: { listPicker: plugin } as never })
    const ctrl = DeviceBindCtrl(ctx)
    await ctrl.openListPicker()
    await ctrl.openListPicker()
    expect(requests[0]).toEqual({
      title: '选择设备类型',
      items: ['智能睡眠仪', '智能血脂仪', '全自动血压仪', '智能血糖仪'].map((text) => ({
        text,
        value: text,
      })),
      selectedValue: '智能血脂仪',
      doneButtonLabel: '选择',
      cancelButtonLabel: '取消',
    })
    // The null from the second opening must not overwrite the kind chosen in the first.
    expect(ctrl.form.deviceType).toBe('智能血糖仪')
  })

  it('binds by serial number alone and opens the list; a refusal stays with the typed number', async () => {
    const bindMobiDevice = vi.fn().mockRejectedValueOnce(new Error('设备编号不存在，请核对后重新输入'))
    bindMobiDevice.mockResolvedValueOnce(null)
    const { ctx, go, alerts, loading } = context({ bindMobiDevice })
    const ctrl = DeviceBindCtrl(ctx)
    // With no serial number typed yet, binding is not offered.
    expect(ctrl.canBind.value).toBe(false)
    ctrl.form.serialNumber = 'XX1'
    await ctrl.bindDevice()
    expect(alerts()).toEqual([{ message: '设备编号不存在，请核对后重新输入', title: '', buttonName: '好的' }])
    expect(ctrl.form.serialNumber).toBe('XX1')
    expect(go).not.toHaveBeenCalled()
    await ctrl.bindDevice()
    expect(go).toHaveBeenCalledWith('tab.healthDevices')
    // Both attempts send the same typed number and nothing else, so the chosen device kind is not
    // part of the request.
    expect(bindMobiDevice.mock.calls).toEqual([['XX1'], ['XX1']])
    // Each attempt pairs one show with one hide, the refused one included, so the overlay never
    // outlives its request.
    expect(loading).toEqual(['show', 'hide', 'show', 'hide'])
  })
})
