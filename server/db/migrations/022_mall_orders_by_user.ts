import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  // The order list's "all" tab walks a resident's orders newest first instead of sorting them.
  await db.schema
    .createIndex('mall_orders_user_newest_idx')
    .on('mall_orders')
    .columns(['user_id', 'id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('mall_orders_user_newest_idx').execute()
}
