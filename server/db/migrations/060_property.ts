/*
 * Creates and drops the base tables of the property pages: building layouts, residents' houses,
 * banners, services and their use, notices, phone numbers, facilities and a weather cache. Apart
 * from the cache and the service catalogue, the tables hang off communities or users, which must
 * exist beforehand. The later property migrations refer to the houses and facilities made here, so
 * this one runs before them and is undone after them.
 */
import { sql, type Kysely } from 'kysely'
import { BIGINT, withId } from './helpers.ts'

/**
 * Tables with a natural key skip `withId`: a layout is keyed by its community and a cached answer
 * by its location, so each has at most one row. `property_services.id` is not generated either, so
 * an insert has to supply it. A banner's `community_id` may be null, which leaves the banner tied
 * to no community.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // A community's building layout: four comma-joined lists of choices, one per level.
  await db.schema
    .createTable('property_layouts')
    .addColumn('community_id', BIGINT, (c) => c.primaryKey().references('communities.id').onDelete('cascade'))
    .addColumn('dis', 'text', (c) => c.notNull())
    .addColumn('building', 'text', (c) => c.notNull())
    .addColumn('element', 'text', (c) => c.notNull())
    .addColumn('house', 'text', (c) => c.notNull())
    .execute()

  // `dis`, `building`, `element` and `house` repeat the four levels of `property_layouts`, but as
  // plain text that no constraint compares with the layout. `org_id` refers to a community without
  // a delete action, so a community that still has houses cannot be deleted, although its layout,
  // notices and phones would cascade.
  await withId(db, db.schema.createTable('property_houses'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('org_id', BIGINT, (c) => c.notNull().references('communities.id'))
    .addColumn('owner', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('dis', 'text', (c) => c.notNull())
    .addColumn('building', 'text', (c) => c.notNull())
    .addColumn('element', 'text', (c) => c.notNull())
    .addColumn('house', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // This covers all houses of a resident; the unique index below holds only rows with `is_default`
  // 1. Flags 1, 0, 0 for one resident are accepted there, and a second 1 is refused, so a change
  // of current house has to clear the old flag before it sets the new one.
  await db.schema.createIndex('property_houses_user_idx').on('property_houses').column('user_id').execute()
  // One current house per resident, whatever runs at once.
  await db.schema
    .createIndex('property_houses_one_current')
    .unique()
    .on('property_houses')
    .column('user_id')
    .where(sql.ref('is_default'), '=', 1)
    .execute()

  // Pictures that open a state of the app: `place` home (the property home) or phone (the phone list).
  await withId(db, db.schema.createTable('property_banners'))
    .addColumn('community_id', BIGINT, (c) => c.references('communities.id').onDelete('cascade'))
    .addColumn('place', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // The service catalogue; `column_type` 1, 3, 4 or 5, or null for services outside the columns.
  await db.schema
    .createTable('property_services')
    .addColumn('id', BIGINT, (c) => c.primaryKey())
    .addColumn('column_type', 'integer')
    .addColumn('icon', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // Each row is one use with its time, and the same resident and service may repeat. The catalogue
  // is created first because `service_id` refers to it; deleting a service also deletes its uses.
  await withId(db, db.schema.createTable('property_service_uses'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('service_id', BIGINT, (c) =>
      c.notNull().references('property_services.id').onDelete('cascade'),
    )
    .addColumn('used_at', BIGINT, (c) => c.notNull())
    .execute()
  // Read backwards for one user, this gives the latest uses first.
  await db.schema
    .createIndex('property_service_uses_user_idx')
    .on('property_service_uses')
    .columns(['user_id', 'used_at'])
    .execute()

  // `content` is stored already cleaned by the allow-list.
  await withId(db, db.schema.createTable('property_notices'))
    .addColumn('community_id', BIGINT, (c) => c.notNull().references('communities.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('logo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('published_at', BIGINT, (c) => c.notNull())
    .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Serves a community's notices in order of publication, newest first when read backwards.
  await db.schema
    .createIndex('property_notices_community_idx')
    .on('property_notices')
    .columns(['community_id', 'published_at'])
    .execute()

  // Rows left at the default `sort_order` 0 tie, so a stable list needs a second sort key such as
  // `id`.
  await withId(db, db.schema.createTable('property_phones'))
    .addColumn('community_id', BIGINT, (c) => c.notNull().references('communities.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // Facilities (type 1 or 2) and their classes (`parent_id` set) share one id space.
  await withId(db, db.schema.createTable('property_facilities'))
    .addColumn('community_id', BIGINT, (c) => c.notNull().references('communities.id').onDelete('cascade'))
    .addColumn('parent_id', BIGINT, (c) => c.references('property_facilities.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone_number', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Both levels of the tree can be read through this index: community 3 with `parent_id` null
  // gives its facilities, and community 3 with `parent_id` 12 gives the classes under facility 12.
  await db.schema
    .createIndex('property_facilities_community_idx')
    .on('property_facilities')
    .columns(['community_id', 'parent_id'])
    .execute()

  // The weather service's answers, kept a short while per location.
  await db.schema
    .createTable('weather_cache')
    .addColumn('location', 'text', (c) => c.primaryKey())
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('fetched_at', BIGINT, (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // `property_service_uses` has to go before `property_services`, which it refers to. On Postgres
  // the drop of houses or facilities fails while tables of the later property migrations still
  // refer to them, so those are reverted first.
  for (const t of [
    'weather_cache',
    'property_facilities',
    'property_phones',
    'property_notices',
    'property_service_uses',
    'property_services',
    'property_banners',
    'property_houses',
    'property_layouts',
  ])
    await db.schema.dropTable(t).ifExists().execute()
}
