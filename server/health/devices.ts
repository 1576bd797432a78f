// Portable devices bound by serial number. One resident at a time is the active user of a serial.
import { ApiCode, fail } from '../common/errors.ts'
import type { DB } from '../db/index.ts'
import { bindingsOf, bindSerial, deleteBinding, lastMeasuredAt } from '../db/queries/devices.ts'

export const SERIAL_PATTERN = '^[A-Za-z0-9-]{1,40}$'

/** Every device the resident has bound, active or not, with the time of its last measurement for them. */
export async function devicesOf(db: DB, userId: number) {
  const rows = await bindingsOf(db, userId)
  const lastAt = await lastMeasuredAt(
    db,
    userId,
    rows.map((r) => r.serial_number),
  )
  return rows.map((r) => ({
    devName: r.dev_name,
    serialNumber: r.serial_number,
    dataGroup: r.data_group,
    isValid: r.is_valid ? 1 : 0,
    // Blank until the device has measured for the resident.
    addedDate: lastAt.get(r.serial_number) ?? null,
  }))
}

/** Binds (or re-activates) a device for the resident; any other resident of that serial becomes inactive. */
export async function bindDevice(db: DB, userId: number, serial: string, now: number) {
  if (!(await bindSerial(db, userId, serial, now)))
    throw fail('设备编号不存在，请核对后重新输入', ApiCode.NOT_FOUND)
}

/** Removes only the resident's own binding; removing one that is not there changes nothing. */
export async function unbindDevice(db: DB, userId: number, serial: string) {
  await deleteBinding(db, userId, serial)
}
