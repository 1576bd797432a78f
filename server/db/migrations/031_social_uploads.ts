// Unused uploads are now collected after a day: what was stored before (avatars among it) is kept.
import { sql, type Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db
    .updateTable('uploads')
    .set({ used_at: sql`created_at` })
    .where('used_at', 'is', null)
    .execute()
}

export async function down(): Promise<void> {}
