import type { Kysely } from 'kysely'
import { BIGINT, withId } from './helpers.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // A resident's reminders: an event at one moment, or a medicine at up to four times a day.
  await withId(db, db.schema.createTable('reminders'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('disease', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('medicine_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('amount', 'text', (c) => c.notNull().defaultTo(''))
    // "HH:mm" times joined by ",", in slot order.
    .addColumn('times', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_repeat', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('repeat_day', 'integer')
    // The event's moment, or the medicine's first time.
    .addColumn('remind_at', BIGINT, (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    // The next moment a push is due; null when none is left. Claimed by a conditional update.
    .addColumn('next_due_at', BIGINT)
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('reminders_user_idx')
    .on('reminders')
    .columns(['user_id', 'remind_at'])
    .execute()
  await db.schema.createIndex('reminders_due_idx').on('reminders').columns(['next_due_at']).execute()

  // One row per claimed due moment: sent once, retried after a lease when a send was cut off.
  await withId(db, db.schema.createTable('reminder_pushes'))
    .addColumn('reminder_id', BIGINT, (c) => c.notNull().references('reminders.id').onDelete('cascade'))
    .addColumn('due_at', BIGINT, (c) => c.notNull())
    .addColumn('leased_until', BIGINT)
    .addColumn('sent_at', BIGINT)
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('reminder_pushes_once', ['reminder_id', 'due_at'])
    .execute()
  await db.schema.createIndex('reminder_pushes_open_idx').on('reminder_pushes').columns(['sent_at']).execute()

  // Notices to one resident (the message centre's first tab).
  await withId(db, db.schema.createTable('notices'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  await db.schema.createIndex('notices_user_idx').on('notices').columns(['user_id', 'created_at']).execute()

  // Messages a resident removed from the message centre; the comment or like itself stays.
  await db.schema
    .createTable('hidden_messages')
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('message_id', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('hidden_messages_pk', ['user_id', 'message_id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const t of ['hidden_messages', 'notices', 'reminder_pushes', 'reminders'])
    await db.schema.dropTable(t).execute()
}
