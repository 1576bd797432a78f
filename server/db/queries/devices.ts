// Portable health devices and the residents' bindings to them.
import type { DB } from '../index.ts'

/** The resident's bindings with their devices, newest first. */
export const bindingsOf = (db: DB, userId: number) =>
  db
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

/** The time of each serial's last measurement for the resident, by serial. */
export async function lastMeasuredAt(
  db: DB,
  userId: number,
  serials: string[],
): Promise<Map<string | null, number>> {
  if (!serials.length) return new Map()
  const rows = await db
    .selectFrom('exam_records')
    .select(['serial_number', (eb) => eb.fn.max('check_time').as('at')])
    .where('user_id', '=', userId)
    .where('serial_number', 'in', serials)
    .groupBy('serial_number')
    .execute()
  return new Map(rows.map((l) => [l.serial_number, Number(l.at)]))
}

/**
 * Makes the resident the active user of a known serial, any other resident of it inactive; false when no
 * device has that serial.
 */
export async function bindSerial(db: DB, userId: number, serial: string, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const device = await trx
      .selectFrom('health_devices')
      .select('serial_number')
      .where('serial_number', '=', serial)
      .executeTakeFirst()
    if (!device) return false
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
    return true
  })
}

export const deleteBinding = (db: DB, userId: number, serial: string) =>
  db.deleteFrom('device_bindings').where('user_id', '=', userId).where('serial_number', '=', serial).execute()
