/*
 * Creates the base tables that hold residents, their sign-in data, messages, points and uploads,
 * and removes them again on the way down. The users table is the centre: rows elsewhere that carry
 * a foreign key to it are deleted with the user, while phone-keyed tables such as
 * verification_codes know no user and stay. The builders run one after another, since a foreign
 * key can only point at a table PostgreSQL already has. SQLite carries out the cascades only while
 * foreign_keys is on for the connection.
 */
import { sql, type Kysely } from 'kysely'
import { BIGINT, withId } from './helpers.ts'

/**
 * Needs a schema without these tables: no step uses ifNotExists, so a name that is already taken
 * throws and stops the run.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('communities'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('province', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // An insert needs only created_at and updated_at; the other columns are nullable or have
  // defaults. community_id has no foreign key, so deleting a community leaves its number on the
  // user. The check refuses a statement that would take points below zero: with 30 points,
  // spending 50 fails and the balance stays 30.
  await withId(db, db.schema.createTable('users'))
    .addColumn('phone', 'text')
    .addColumn('password_hash', 'text')
    .addColumn('user_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('real_name', 'text')
    .addColumn('is_male', 'integer')
    .addColumn('birthday', BIGINT)
    .addColumn('community_id', BIGINT)
    .addColumn('invite_code', 'text')
    .addColumn('terminal_type_id', 'integer')
    .addColumn('avatar', 'text')
    .addColumn('member_level_id', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('points', BIGINT, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addColumn('updated_at', BIGINT, (c) => c.notNull())
    .addCheckConstraint('users_points_not_negative', sql`points >= 0`)
    .execute()
  // Two users cannot share a phone, but several may have none, because both dialects treat nulls
  // as distinct in a unique index.
  await db.schema.createIndex('users_phone_unique').on('users').column('phone').unique().execute()

  // A provider's subject leads to one user at most. A user may hold several accounts, even with
  // the same provider, as user_id is not part of the constraint.
  await withId(db, db.schema.createTable('social_accounts'))
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addUniqueConstraint('social_accounts_subject_unique', ['provider', 'subject'])
    .execute()

  // One user can have several sessions at once. expires_at is plain data: a row past that time
  // stays until something deletes it.
  await withId(db, db.schema.createTable('sessions'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addColumn('expires_at', BIGINT, (c) => c.notNull())
    .addUniqueConstraint('sessions_token_hash_unique', ['token_hash'])
    .execute()
  // The unique constraint only serves lookups by token_hash; finding the sessions of one user
  // needs this index.
  await db.schema.createIndex('sessions_user_idx').on('sessions').column('user_id').execute()

  // Codes belong to a phone, not a user, so one can exist before the account does. used_at may be
  // null, and tries starts at 0.
  await withId(db, db.schema.createTable('verification_codes'))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addColumn('expires_at', BIGINT, (c) => c.notNull())
    .addColumn('used_at', BIGINT)
    .execute()
  // Deliberately not unique: a phone can have several codes for one purpose, so a reader has to
  // choose among them, for example by created_at.
  await db.schema
    .createIndex('verification_codes_phone_idx')
    .on('verification_codes')
    .columns(['phone', 'purpose'])
    .execute()

  // The phone is the key, so there is one row per number; a second send has to update
  // last_sent_at, as a plain insert would fail.
  await db.schema
    .createTable('sms_throttle')
    .addColumn('phone', 'text', (c) => c.primaryKey())
    .addColumn('last_sent_at', BIGINT, (c) => c.notNull())
    .execute()

  // The stand-in SMS gateway's outbox: what a phone would have received.
  await withId(db, db.schema.createTable('sms_outbox'))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  await db.schema.createIndex('sms_outbox_phone_idx').on('sms_outbox').column('phone').execute()

  // The key lets a title appear once per user; sort_order is not unique, so equal values leave the
  // order open.
  await db.schema
    .createTable('user_disease_history')
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_disease_history_pk', ['user_id', 'title'])
    .execute()

  // tag_id has no foreign key, so the database accepts numbers that no table defines.
  await db.schema
    .createTable('user_tags')
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('tag_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_tags_pk', ['user_id', 'tag_id'])
    .execute()

  await withId(db, db.schema.createTable('app_status_log'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()

  // Every change of a resident's points; `ref` makes an award happen at most once (e.g. a day key).
  await withId(db, db.schema.createTable('points_ledger'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('delta', BIGINT, (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('ref', 'text')
    .addColumn('other_user_id', BIGINT)
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addUniqueConstraint('points_ledger_once', ['user_id', 'reason', 'ref'])
    .execute()
  // The index behind points_ledger_once has reason after user_id, so it cannot give one user's
  // entries in time order; this one can.
  await db.schema
    .createIndex('points_ledger_user_idx')
    .on('points_ledger')
    .columns(['user_id', 'created_at'])
    .execute()

  // A block has a direction: (3, 8) and (8, 3) are separate rows. Deleting either user removes
  // both.
  await withId(db, db.schema.createTable('user_blocklist'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('block_user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addUniqueConstraint('user_blocklist_pair_unique', ['user_id', 'block_user_id'])
    .execute()

  await withId(db, db.schema.createTable('social_attributes'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // Deleting a user removes the rows here and nothing else; stored content has to be handled by
  // other code.
  await withId(db, db.schema.createTable('uploads'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('file_name', 'text', (c) => c.notNull())
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addUniqueConstraint('uploads_file_name_unique', ['file_name'])
    .execute()

  // A registration id belongs to one user at a time, so moving it to another user means updating
  // the row. One user may have several.
  await db.schema
    .createTable('push_registrations')
    .addColumn('registration_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('updated_at', BIGINT, (c) => c.notNull())
    .execute()

  // One-time codes and tokens the sign-in stand-ins hand out.
  await db.schema
    .createTable('peer_oauth_grants')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('account', 'text', (c) => c.notNull())
    .addColumn('access_token', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addColumn('used_at', BIGINT)
    .execute()
  // The primary key finds a grant by code; this index finds it by access_token, which is not
  // unique.
  await db.schema
    .createIndex('peer_oauth_grants_token_idx')
    .on('peer_oauth_grants')
    .column('access_token')
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Exact reverse of the order in up, so users goes after the tables that reference it; PostgreSQL
  // refuses to drop a table that a foreign key still points at. Indexes disappear with their
  // tables. A missing table throws, as ifExists is not used.
  for (const t of [
    'peer_oauth_grants',
    'push_registrations',
    'uploads',
    'social_attributes',
    'user_blocklist',
    'points_ledger',
    'app_status_log',
    'user_tags',
    'user_disease_history',
    'sms_outbox',
    'sms_throttle',
    'verification_codes',
    'sessions',
    'social_accounts',
    'users',
    'communities',
  ])
    await db.schema.dropTable(t).execute()
}
