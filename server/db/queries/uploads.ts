// The record of each stored picture.
import type { Insertable } from 'kysely'
import type { DB } from '../index.ts'
import type { Database } from '../schema.ts'

export async function recordUpload(db: DB, row: Insertable<Database['uploads']>) {
  await db.insertInto('uploads').values(row).execute()
}

/** How many of `names` are the resident's own uploads. */
export async function countOwnUploads(db: DB, userId: number, names: string[]): Promise<number> {
  const rows = await db
    .selectFrom('uploads')
    .select('file_name')
    .where('user_id', '=', userId)
    .where('file_name', 'in', names)
    .execute()
  return rows.length
}
