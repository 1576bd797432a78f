// The kiosk reservation, portable devices and hand-entered measurements.
import {
  HEALTH_PATHS,
  type BloodPressureUpload,
  type BloodSugarUpload,
  type DeviceRecord,
  type HeightWeightUpload,
} from '../../../contract/health'
import type { Api } from './Api'
import { rowsOf, type ListReply } from './HealthTypes'

export function deviceMembers({ Api }: { Api: Pick<Api, 'get' | 'post'> }) {
  return {
    /** The scanned kiosk takes the resident's next exam. */
    async setNextExamDevice(deviceId: string): Promise<true> {
      await Api.post<boolean>(HEALTH_PATHS.kioskReserve, { devId: deviceId })
      return true
    },
    /** Every bound device, active or not; the server may answer with a counted or a bare list. */
    async getMobiDevices(): Promise<DeviceRecord[]> {
      return rowsOf(await Api.get<ListReply<DeviceRecord>>(HEALTH_PATHS.devices, { isValid: 1 }))
    },
    bindMobiDevice: (serialNumber: string) => Api.post<void>(HEALTH_PATHS.deviceBind, { serialNumber }),
    deleteMobiDevice: (serialNumber: string) => Api.get<void>(HEALTH_PATHS.deviceDelete, { serialNumber }),
    uploadHeightWeightData: (healthData: HeightWeightUpload) =>
      Api.post<void>(HEALTH_PATHS.uploadHeightWeight, { ...healthData }),
    uploadBloodPressureData: (healthData: BloodPressureUpload) =>
      Api.post<void>(HEALTH_PATHS.uploadBloodPressure, { ...healthData }),
    uploadBloodSugarData: (healthData: BloodSugarUpload) =>
      Api.post<void>(HEALTH_PATHS.uploadBloodSugar, { ...healthData }),
  }
}
