import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  // A day's items come in type order: the index gives that order, so the read sorts nothing.
  await db.schema.dropIndex('plan_items_user_day_idx').execute()
  await db.schema
    .createIndex('plan_items_user_day_type_idx')
    .on('plan_items')
    .columns(['user_id', 'plan_day', 'type_id', 'id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('plan_items_user_day_type_idx').execute()
  await db.schema
    .createIndex('plan_items_user_day_idx')
    .on('plan_items')
    .columns(['user_id', 'plan_day'])
    .execute()
}
