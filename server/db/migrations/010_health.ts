/*
 * Creates the tables behind the health features: kiosks and exam results, risk and score history,
 * menus and day plans, surveys, devices, articles, activities and shop goods. Resident data hangs
 * off users, which must therefore exist first, and goes when the user is deleted. Inside each
 * group the parent table is created before its children, and down walks the same list backwards.
 * Deleting a menu removes its menu_joins rows but keeps plan_items, whose content_id becomes null.
 * exam_records.reservation_id has no foreign key, so a result outlives the reservation it names.
 */
import type { Kysely } from 'kysely'
import { BIGINT, withId } from './helpers.ts'

/**
 * One type name that works in both dialects: PostgreSQL stores an eight-byte float, and SQLite
 * gives the column REAL affinity because the name contains "DOUB".
 */
const REAL = 'double precision' as const

/**
 * Tables named in references() must come earlier in this function or in an earlier migration. For
 * example, menus has to precede menu_joins and plan_items, and surveys, survey_questions and
 * survey_options must keep that order.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Kiosks authenticate with a per-kiosk key, stored as its SHA-256 only.
  await db.schema
    .createTable('kiosks')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('key_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()

  // A scan reserves a kiosk's next session for one resident, for a limited time.
  await withId(db, db.schema.createTable('kiosk_reservations'))
    .addColumn('kiosk_id', 'text', (c) => c.notNull().references('kiosks.id').onDelete('cascade'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addColumn('expires_at', BIGINT, (c) => c.notNull())
    .addColumn('started_at', BIGINT)
    .addColumn('ended_at', BIGINT)
    .execute()
  // Serves reads of one kiosk's reservations in time order. It is not unique, since a kiosk
  // gathers many reservations over time.
  await db.schema
    .createIndex('kiosk_reservations_kiosk_idx')
    .on('kiosk_reservations')
    .columns(['kiosk_id', 'created_at'])
    .execute()

  // One exam result; `source_ref` names where it came from so that a result reported twice is kept once.
  await withId(db, db.schema.createTable('exam_records'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('check_time', BIGINT, (c) => c.notNull())
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('source_ref', 'text')
    .addColumn('reservation_id', BIGINT)
    .addColumn('serial_number', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('is_normal', 'integer', (c) => c.notNull())
    .addColumn('complication', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('data', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addUniqueConstraint('exam_records_source_ref_unique', ['source_ref'])
    .execute()
  // Finds one user's results in one category, ordered by check_time. Migration 011 drops this
  // index by name for one that also ends in id, and its down creates it again under the same name,
  // so a rename here has to be matched there.
  await db.schema
    .createIndex('exam_records_user_category_idx')
    .on('exam_records')
    .columns(['user_id', 'category', 'check_time'])
    .execute()

  // A history table: nothing limits a user to one row, not even for the same check_time, so "the
  // latest" must be chosen by time and then id. The four risks are required, so an assessment
  // cannot be stored with one of them left out.
  await withId(db, db.schema.createTable('risk_assessments'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('check_time', BIGINT, (c) => c.notNull())
    .addColumn('diabetes_risk', REAL, (c) => c.notNull())
    .addColumn('high_blood_pressure_risk', REAL, (c) => c.notNull())
    .addColumn('stroke_risk', REAL, (c) => c.notNull())
    .addColumn('hyperlipidemia_risk', REAL, (c) => c.notNull())
    .addColumn('factors', 'text', (c) => c.notNull())
    .execute()
  // Replaced in migration 011 by an index that adds id, so that rows with equal check_time come
  // out in a fixed order without a sort.
  await db.schema
    .createIndex('risk_assessments_user_idx')
    .on('risk_assessments')
    .columns(['user_id', 'check_time'])
    .execute()

  // Also a history, with one row per scoring. Migration 011 takes each user's newest row, by
  // check_time and then by id, and copies health_index and body_age to health_latest: of rows (id
  // 5, time 200), (id 9, time 200) and (id 12, time 100) it picks id 9. Its counts cover
  // thresholds -1 to 100, so health_index is expected to lie between 0 and 100, a range this table
  // does not enforce.
  await withId(db, db.schema.createTable('health_scores'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('check_time', BIGINT, (c) => c.notNull())
    .addColumn('health_index', 'integer', (c) => c.notNull())
    .addColumn('angiocarpy_score', 'integer', (c) => c.notNull())
    .addColumn('bmf_score', 'integer', (c) => c.notNull())
    .addColumn('bf_score', 'integer', (c) => c.notNull())
    .addColumn('bs_score', 'integer', (c) => c.notNull())
    .addColumn('bp_score', 'integer', (c) => c.notNull())
    .addColumn('nervesleep_score', 'integer', (c) => c.notNull())
    .addColumn('body_age', 'integer', (c) => c.notNull())
    .addColumn('factor_total', 'text', (c) => c.notNull())
    .execute()
  // Migration 011 drops this one by name too, and its down restores it, so the name and columns
  // have to agree in both files.
  await db.schema
    .createIndex('health_scores_user_idx')
    .on('health_scores')
    .columns(['user_id', 'check_time'])
    .execute()

  // Diet (meal slot 0-3 in `diet_time`) and sport menus share one id space.
  await withId(db, db.schema.createTable('menus'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('diet_time', 'integer')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('list_cover', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('detail_cover', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('tag_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('calorie', 'integer', (c) => c.notNull())
    .addColumn('duration', 'integer')
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // kind comes first, so the index serves a query for a kind alone as well as one for a kind and a
  // meal slot, but not one for diet_time alone.
  await db.schema.createIndex('menus_kind_idx').on('menus').columns(['kind', 'diet_time']).execute()

  // The key allows one row per user and menu. Joining again must update or skip the existing row,
  // since a plain second insert fails.
  await db.schema
    .createTable('menu_joins')
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('menu_id', BIGINT, (c) => c.notNull().references('menus.id').onDelete('cascade'))
    .addColumn('joined_at', BIGINT, (c) => c.notNull())
    .addPrimaryKeyConstraint('menu_joins_pk', ['user_id', 'menu_id'])
    .execute()
  // The primary key starts with user_id and is no help when asking who joined a given menu; this
  // index answers that, in order of joining.
  await db.schema
    .createIndex('menu_joins_menu_idx')
    .on('menu_joins')
    .columns(['menu_id', 'joined_at'])
    .execute()

  // The items of a resident's day plan; `plan_day` is the day's local midnight.
  await withId(db, db.schema.createTable('plan_items'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('plan_day', BIGINT, (c) => c.notNull())
    .addColumn('type_id', 'integer', (c) => c.notNull())
    .addColumn('suggestion', 'text', (c) => c.notNull())
    .addColumn('calorie', 'integer', (c) => c.notNull())
    .addColumn('total_calorie', 'integer', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('content_id', BIGINT, (c) => c.references('menus.id').onDelete('set null'))
    .addColumn('duration', 'integer')
    .execute()
  // Not unique, because a day's plan is made of several items. plan_day has to hold exactly the
  // same midnight value for each item of the day, or an equality lookup on it misses some.
  await db.schema
    .createIndex('plan_items_user_day_idx')
    .on('plan_items')
    .columns(['user_id', 'plan_day'])
    .execute()

  // score_mission_done refers to these ids with a cascade, so deleting a mission also erases the
  // record of who completed it.
  await withId(db, db.schema.createTable('score_missions'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('score', 'integer', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // A task is completed at most once per resident and day.
  await db.schema
    .createTable('score_mission_done')
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('mission_id', BIGINT, (c) => c.notNull().references('score_missions.id').onDelete('cascade'))
    .addColumn('day', BIGINT, (c) => c.notNull())
    .addColumn('done_at', BIGINT, (c) => c.notNull())
    .addPrimaryKeyConstraint('score_mission_done_pk', ['user_id', 'mission_id', 'day'])
    .execute()

  // The root of the survey tables: deleting a survey removes its questions, through them their
  // options, and also the residents' answers to it.
  await withId(db, db.schema.createTable('surveys'))
    .addColumn('title', 'text', (c) => c.notNull())
    .execute()
  // sort_order has no default here, unlike in score_missions, so each insert must supply it.
  // Nothing makes it unique within a survey.
  await withId(db, db.schema.createTable('survey_questions'))
    .addColumn('survey_id', BIGINT, (c) => c.notNull().references('surveys.id').onDelete('cascade'))
    .addColumn('question_title', 'text', (c) => c.notNull())
    .addColumn('answer_num_min', 'integer', (c) => c.notNull())
    .addColumn('answer_num_max', 'integer', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute()
  // `factor` says what an option tells the risk model, e.g. "family:diabetes" or "exercise:80".
  await withId(db, db.schema.createTable('survey_options'))
    .addColumn('question_id', BIGINT, (c) =>
      c.notNull().references('survey_questions.id').onDelete('cascade'),
    )
    .addColumn('option_title', 'text', (c) => c.notNull())
    .addColumn('option_conflict', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('factor', 'text')
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute()
  // Holds a resident's whole answer to a survey as one text value, with one row per user and
  // survey; answering again has to replace that row. The text has no foreign key to questions or
  // options, so changing those leaves stored answers as they were.
  await db.schema
    .createTable('survey_answers')
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('survey_id', BIGINT, (c) => c.notNull().references('surveys.id').onDelete('cascade'))
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('answered_at', BIGINT, (c) => c.notNull())
    .addPrimaryKeyConstraint('survey_answers_pk', ['user_id', 'survey_id'])
    .execute()

  // user_id is both primary key and foreign key, which gives at most one row per user. smoke,
  // drink and diet may each be null, so a partly answered form can be saved, but updated_at is
  // required.
  await db.schema
    .createTable('lifestyle_answers')
    .addColumn('user_id', BIGINT, (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('smoke', 'integer')
    .addColumn('drink', 'integer')
    .addColumn('diet', 'text')
    .addColumn('updated_at', BIGINT, (c) => c.notNull())
    .execute()

  // Portable devices known by serial number, and who has bound them.
  await db.schema
    .createTable('health_devices')
    .addColumn('serial_number', 'text', (c) => c.primaryKey())
    .addColumn('dev_name', 'text', (c) => c.notNull())
    .addColumn('data_group', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // Several users can have a row for the same device, but each user has only one per serial
  // number. Binding the same device again therefore updates is_valid and bound_at instead of
  // adding a row. The device must already be in health_devices, or the foreign key rejects the
  // binding.
  await db.schema
    .createTable('device_bindings')
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('serial_number', 'text', (c) =>
      c.notNull().references('health_devices.serial_number').onDelete('cascade'),
    )
    .addColumn('is_valid', 'integer', (c) => c.notNull())
    .addColumn('bound_at', BIGINT, (c) => c.notNull())
    .addPrimaryKeyConstraint('device_bindings_pk', ['user_id', 'serial_number'])
    .execute()
  // Looks up bindings from the device's side, which the primary key cannot do because it starts
  // with user_id. It also spares PostgreSQL a full scan when deleting a device cascades here.
  await db.schema
    .createIndex('device_bindings_serial_idx')
    .on('device_bindings')
    .column('serial_number')
    .execute()

  // Optional texts default to an empty string, so readers meet '' instead of null. title and
  // content have no default and must be given.
  await withId(db, db.schema.createTable('articles'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('discription', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover_image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('keywords', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // An article can be filed under several paths, but only once under each.
  await db.schema
    .createTable('article_categories')
    .addColumn('article_id', BIGINT, (c) => c.notNull().references('articles.id').onDelete('cascade'))
    .addColumn('path', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('article_categories_pk', ['article_id', 'path'])
    .execute()
  // Leads from a path to its articles. Migration 011 changes the column's collation to "C" on
  // PostgreSQL, which rebuilds this index in byte order so that a category and the paths below it
  // form one range.
  await db.schema.createIndex('article_categories_path_idx').on('article_categories').column('path').execute()
  // Rows have their own id and no unique constraint, so an article can carry the same tag_name
  // more than once, for instance with different types. A join through this table can therefore
  // return an article twice unless the query removes duplicates.
  await withId(db, db.schema.createTable('article_tags'))
    .addColumn('article_id', BIGINT, (c) => c.notNull().references('articles.id').onDelete('cascade'))
    .addColumn('tag_name', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .execute()
  // Finds the rows for a tag name whatever their type, as type is not in the index.
  await db.schema.createIndex('article_tags_name_idx').on('article_tags').column('tag_name').execute()

  // Activities as far as the health screens show them.
  await withId(db, db.schema.createTable('activities'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('activity_type', 'integer', (c) => c.notNull())
    .addColumn('charge_type', 'integer')
    .addColumn('charge_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('exchange_info', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('added_date', BIGINT, (c) => c.notNull())
    .addColumn('registration_deadline', BIGINT, (c) => c.notNull())
    .addColumn('cancel_registration_deadline', BIGINT, (c) => c.notNull())
    .addColumn('start_date', BIGINT, (c) => c.notNull())
    .addColumn('end_date', BIGINT, (c) => c.notNull())
    .addColumn('min_member_level', 'integer')
    .addColumn('activity_address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sponsor', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('contact_phone_number', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img_big', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img_long', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img_small', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img_card', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
  // Here the key does prevent repeats: a tag name occurs once per activity, so a join on a single
  // tag yields each activity at most once.
  await db.schema
    .createTable('activity_tags')
    .addColumn('activity_id', BIGINT, (c) => c.notNull().references('activities.id').onDelete('cascade'))
    .addColumn('tag_name', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('activity_tags_pk', ['activity_id', 'tag_name'])
    .execute()
  // The key starts with activity_id, so going from a tag to its activities needs an index of its
  // own.
  await db.schema.createIndex('activity_tags_name_idx').on('activity_tags').column('tag_name').execute()
  // A second registration of the same user for an activity violates the key. The key starts with
  // activity_id, which suits listing or counting the members of one activity.
  await db.schema
    .createTable('activity_members')
    .addColumn('activity_id', BIGINT, (c) => c.notNull().references('activities.id').onDelete('cascade'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('joined_at', BIGINT, (c) => c.notNull())
    .addPrimaryKeyConstraint('activity_members_pk', ['activity_id', 'user_id'])
    .execute()

  // Following has a direction: (3, 8) says that user 3 follows user 8, and a mutual follow takes a
  // second row, (8, 3). Deleting either user removes both.
  await db.schema
    .createTable('user_follows')
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('followed_user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addPrimaryKeyConstraint('user_follows_pk', ['user_id', 'followed_user_id'])
    .execute()
  // The primary key answers whom a user follows; this index answers the reverse, who follows a
  // user.
  await db.schema
    .createIndex('user_follows_followed_idx')
    .on('user_follows')
    .column('followed_user_id')
    .execute()

  // Shop goods with the risk tags they suit; prices in cents.
  await withId(db, db.schema.createTable('shop_goods'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price_cents', 'integer', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // A tag is attached to an item at most once, and the tags go when the item is deleted.
  await db.schema
    .createTable('shop_goods_tags')
    .addColumn('goods_id', BIGINT, (c) => c.notNull().references('shop_goods.id').onDelete('cascade'))
    .addColumn('tag_name', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('shop_goods_tags_pk', ['goods_id', 'tag_name'])
    .execute()
  // Serves the search from a tag name to the goods that carry it.
  await db.schema.createIndex('shop_goods_tags_name_idx').on('shop_goods_tags').column('tag_name').execute()
}

/**
 * Has to run after the down of migration 011, whose health_latest and index changes build on these
 * tables, and before the down of 001_core, which could not drop users on PostgreSQL while these
 * foreign keys exist.
 */
export async function down(db: Kysely<any>): Promise<void> {
  // Children come before their parents, for example survey_options, then survey_questions, then
  // surveys. A table added to up belongs at the mirrored position here. The drops are awaited one
  // by one, so this order is the order the database sees.
  for (const t of [
    'shop_goods_tags',
    'shop_goods',
    'user_follows',
    'activity_members',
    'activity_tags',
    'activities',
    'article_tags',
    'article_categories',
    'articles',
    'device_bindings',
    'health_devices',
    'lifestyle_answers',
    'survey_answers',
    'survey_options',
    'survey_questions',
    'surveys',
    'score_mission_done',
    'score_missions',
    'plan_items',
    'menu_joins',
    'menus',
    'health_scores',
    'risk_assessments',
    'exam_records',
    'kiosk_reservations',
    'kiosks',
  ])
    await db.schema.dropTable(t).execute()
}
