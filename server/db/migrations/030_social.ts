// The social area: sign-ups with their state and donation, posts with pictures, likes and comments,
// content reports, interest groups with members, applications and invitations.
import type { Kysely } from 'kysely'
import { BIGINT, withId } from './helpers.ts'

/**
 * Creation order follows the references: `social_groups` comes before its members, applications,
 * invitations and posts, and `posts` before pictures, likes and comments. Columns added to
 * existing tables are either nullable or have a default, because rows already there need a value.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Nullable with no default, so activities that already exist get null here and not a number.
  await db.schema.alterTable('activities').addColumn('capacity', 'integer').execute()
  // A sign-up is `joined` (counted), `pending` (a paid one waiting for its payment) or `cancelled`.
  await db.schema
    .alterTable('activity_members')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('joined'))
    .execute()
  // The default fills existing sign-ups with 0; without it a not-null column could not be added to
  // a table that has rows.
  await db.schema
    .alterTable('activity_members')
    .addColumn('spend', BIGINT, (c) => c.notNull().defaultTo(0))
    .execute()
  // Stays null for sign-ups made before this migration.
  await db.schema.alterTable('activity_members').addColumn('contact_phone', 'text').execute()
  // A plain text value with no foreign key, so the database does not check that such an order
  // exists.
  await db.schema.alterTable('activity_members').addColumn('order_no', 'text').execute()
  // Must come after `status` is added, since the index uses that column. It finds one resident's
  // sign-ups in a given state.
  await db.schema
    .createIndex('activity_members_user_idx')
    .on('activity_members')
    .columns(['user_id', 'status'])
    .execute()
  // Pictures that a post or a group names are marked used; the rest are collected after a day.
  await db.schema.alterTable('uploads').addColumn('used_at', BIGINT).execute()

  // The social tags (hobbies) a resident shows; the people finder searches by them.
  await db.schema
    .createTable('user_social_tags')
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('attribute_id', BIGINT, (c) =>
      c.notNull().references('social_attributes.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('user_social_tags_pk', ['user_id', 'attribute_id'])
    .execute()
  // The primary key starts with `user_id`, so it cannot serve a search that knows only the tag.
  // This index covers that direction.
  await db.schema
    .createIndex('user_social_tags_attr_idx')
    .on('user_social_tags')
    .column('attribute_id')
    .execute()

  // Deleting the managing user deletes the group, and the cascade goes on to its members,
  // applications, invitations and posts. To keep a group, its `manager_user_id` has to be changed
  // before that user is deleted.
  await withId(db, db.schema.createTable('social_groups'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('group_type', 'integer', (c) => c.notNull())
    .addColumn('is_auth', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('discription', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cover', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('manager_user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('is_official', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // Finds the groups a user manages, which the cascade from `users` also has to look up.
  await db.schema
    .createIndex('social_groups_manager_idx')
    .on('social_groups')
    .column('manager_user_id')
    .execute()
  // The pair is the primary key, so joining the same group twice fails on the second insert
  // instead of counting a member twice.
  await db.schema
    .createTable('group_members')
    .addColumn('group_id', BIGINT, (c) => c.notNull().references('social_groups.id').onDelete('cascade'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('joined_at', BIGINT, (c) => c.notNull())
    .addPrimaryKeyConstraint('group_members_pk', ['group_id', 'user_id'])
    .execute()
  // Lists the groups of one resident; the primary key leads with `group_id` and only helps from
  // the group's side.
  await db.schema.createIndex('group_members_user_idx').on('group_members').column('user_id').execute()
  // There is no unique key on group and user, so a resident can have several applications to one
  // group, for example an old one and a new one with different states.
  await withId(db, db.schema.createTable('group_applications'))
    .addColumn('group_id', BIGINT, (c) => c.notNull().references('social_groups.id').onDelete('cascade'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('discription', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // Reads one group's applications in a given state without going through its others.
  await db.schema
    .createIndex('group_applications_group_idx')
    .on('group_applications')
    .columns(['group_id', 'status'])
    .execute()
  // Inviter and invitee both cascade, so an invitation disappears when either user or the group is
  // deleted.
  await withId(db, db.schema.createTable('group_invitations'))
    .addColumn('group_id', BIGINT, (c) => c.notNull().references('social_groups.id').onDelete('cascade'))
    .addColumn('inviter_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('invitee_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // Fits a check on a known group and invitee in a given state. It is not unique, so the same
  // person can be invited to a group more than once.
  await db.schema
    .createIndex('group_invitations_invitee_idx')
    .on('group_invitations')
    .columns(['group_id', 'invitee_id', 'status'])
    .execute()

  // `group_id` is null for a post outside any group. Setting `deleted_at` keeps the row, so the
  // cascades to pictures, likes and comments run only when the row itself is deleted.
  await withId(db, db.schema.createTable('posts'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('group_id', BIGINT, (c) => c.references('social_groups.id').onDelete('cascade'))
    .addColumn('contents', 'text', (c) => c.notNull())
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addColumn('deleted_at', BIGINT)
    .execute()
  // With `deleted_at` first, the rows where it is null lie together in `created_at` order, so a
  // feed of posts not marked deleted can be read without sorting.
  await db.schema.createIndex('posts_created_idx').on('posts').columns(['deleted_at', 'created_at']).execute()
  // One author's posts in time order; posts marked deleted are in this index too and must be
  // filtered by the query.
  await db.schema.createIndex('posts_user_idx').on('posts').columns(['user_id', 'created_at']).execute()
  // The same for one group's posts.
  await db.schema.createIndex('posts_group_idx').on('posts').columns(['group_id', 'created_at']).execute()
  // The key allows one picture per position and also gives a post's pictures in order.
  await db.schema
    .createTable('post_images')
    .addColumn('post_id', BIGINT, (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addPrimaryKeyConstraint('post_images_pk', ['post_id', 'position'])
    .execute()
  // One like per resident and post: a second insert conflicts on the key, so repeated taps cannot
  // raise a count of rows.
  await db.schema
    .createTable('post_likes')
    .addColumn('post_id', BIGINT, (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addPrimaryKeyConstraint('post_likes_pk', ['post_id', 'user_id'])
    .execute()
  // `to_comment_id` and `to_user_id` are nullable and have no references, so a reply stays when
  // the comment it points to is deleted. Readers must cope with an id that no longer matches a
  // row.
  await withId(db, db.schema.createTable('post_comments'))
    .addColumn('post_id', BIGINT, (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('comments', 'text', (c) => c.notNull())
    .addColumn('to_comment_id', BIGINT)
    .addColumn('to_user_id', BIGINT)
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .execute()
  // Gives one post's comments in id order, which also suits paging from the last id seen.
  await db.schema
    .createIndex('post_comments_post_idx')
    .on('post_comments')
    .columns(['post_id', 'id'])
    .execute()

  // `source_type` and `source_id` together name the reported thing, so no single foreign key can
  // cover it. A report and its snapshot text therefore remain when the source is deleted, but go
  // with the reporting user. The unique key allows one report per resident and source, whatever
  // its status.
  await withId(db, db.schema.createTable('content_reports'))
    .addColumn('user_id', BIGINT, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('source_type', 'text', (c) => c.notNull())
    .addColumn('source_id', BIGINT, (c) => c.notNull())
    .addColumn('snapshot', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('open'))
    .addColumn('created_at', BIGINT, (c) => c.notNull())
    .addUniqueConstraint('content_reports_once', ['user_id', 'source_type', 'source_id'])
    .execute()
}

/**
 * Undoes `up` from the end: new tables first, then the additions to existing tables. The data in
 * them is lost.
 */
export async function down(db: Kysely<any>): Promise<void> {
  // Each table is dropped before the ones it references, for example `post_images` before `posts`
  // and `posts` before `social_groups`. There is no `ifExists`, so a missing table stops the
  // rollback with an error.
  for (const t of [
    'content_reports',
    'post_comments',
    'post_likes',
    'post_images',
    'posts',
    'group_invitations',
    'group_applications',
    'group_members',
    'social_groups',
    'user_social_tags',
  ])
    await db.schema.dropTable(t).execute()
  // The index goes before its `status` column. SQLite refuses to drop an indexed column, and
  // PostgreSQL would drop the index along with it, so this statement would then fail.
  await db.schema.dropIndex('activity_members_user_idx').execute()
  // One statement per column, in the reverse of the order in which `up` added them.
  for (const c of ['order_no', 'contact_phone', 'spend', 'status'])
    await db.schema.alterTable('activity_members').dropColumn(c).execute()
  await db.schema.alterTable('uploads').dropColumn('used_at').execute()
  await db.schema.alterTable('activities').dropColumn('capacity').execute()
}
