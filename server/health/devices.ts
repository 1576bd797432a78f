// Portable devices bound by serial number. One resident at a time is the active user of a serial.
import { ApiCode, fail } from '../common/errors.ts'
import type { DB } from '../db/index.ts'

export const SERIAL_PATTERN = '^[A-Za-z0-9-]{1,40}$'

/** Every device the resident has bound, active or not, with the time of its last measurement for them. */
export async function devicesOf(db: DB, userId: number) {
  const rows = await db
    .selectFrom('device_bindings')
    .innerJoin('health_devices', 'health_devices.serial_number', 'device_bindings.serial_number')
    .select([
      'health_devices.serial_number',
      'health_devices.dev_name',
      'health_devices.data_group',
      'device_bindings.is_valid',
      'device_bindings.bound_at',
    ])
    .where('device_bindings.user_id', '=', userId)
    .orderBy('device_bindings.bound_at', 'desc')
    .execute()
  const last = rows.length
    ? await db
        .selectFrom('exam_records')
        .select(['serial_number', (eb) => eb.fn.max('check_time').as('at')])
        .where('user_id', '=', userId)
        .where(
          'serial_number',
          'in',
          rows.map((r) => r.serial_number),
        )
        .groupBy('serial_number')
        .execute()
    : []
  const lastAt = new Map(last.map((l) => [l.serial_number, Number(l.at)]))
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
  await db.transaction().execute(async (trx) => {
    const device = await trx
      .selectFrom('health_devices')
      .select('serial_number')
      .where('serial_number', '=', serial)
      .executeTakeFirst()
    if (!device) throw fail('设备编号不存在，请核对后重新输入', ApiCode.NOT_FOUND)
    await trx
      .updateTable('device_bindings')
      .set({ is_valid: 0 })
      .where('serial_number', '=', serial)
      .where('user_id', '!=', userId)
      .execute()
    await trx
      .insertInto('device_bindings')
      .values({ user_id: userId, serial_number: serial, is_valid: 1, bound_at: now })
      .onConflict((oc) =>
        oc.columns(['user_id', 'serial_number']).doUpdateSet({ is_valid: 1, bound_at: now }),
      )
      .execute()
  })
}

/** Removes only the resident's own binding; removing one that is not there changes nothing. */
export async function unbindDevice(db: DB, userId: number, serial: string) {
  await db
    .deleteFrom('device_bindings')
    .where('user_id', '=', userId)
    .where('serial_number', '=', serial)
    .execute()
}
