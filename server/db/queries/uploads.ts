// The record of each stored picture.
import type { Insertable } from 'kysely'
import type { DB } from '../index.ts'
import type { Database } from '../schema.ts'

export async function recordUpload(db: DB, row: Insertable<Database['uploads']>) {
  await db.insertInto('uploads').values(row).execute()
}
