// Table types of the social area. Columns it adds to tables of other areas are intersected in `Database`.
import type { ColumnType, Generated } from 'kysely'

type Id = Generated<number>
type WithDefault<T> = ColumnType<T, T | undefined, T>

/**
 * Cancelling is a state of its own, so a cancelled sign-up can stay as a row. Code that counts
 * participants has to choose by status, not just count rows.
 */
export type SignUpStatus = 'joined' | 'pending' | 'cancelled'

export interface SocialGroupTable {
  id: Id
  name: string
  group_type: number
  is_auth: WithDefault<number>
  discription: WithDefault<string>
  cover: WithDefault<string>
  manager_user_id: number
  is_official: WithDefault<number>
  created_at: number
}

export interface GroupMemberTable {
  group_id: number
  user_id: number
  joined_at: number
}

export interface GroupApplicationTable {
  id: Id
  group_id: number
  user_id: number
  discription: WithDefault<string>
  status: 'pending' | 'approved' | 'refused'
  created_at: number
}

export interface GroupInvitationTable {
  id: Id
  group_id: number
  inviter_id: number
  invitee_id: number
  /**
   * Unlike an application, an invitation has no refused state here; adding one means widening this
   * union and whatever branches on it.
   */
  status: 'pending' | 'accepted'
  created_at: number
}

export interface PostTable {
  id: Id
  user_id: number
  group_id: number | null
  contents: string
  created_at: number
  /**
   * A post with a time here is deleted but still a row, so a query for live posts has to ask for
   * null.
   */
  deleted_at: number | null
}

export interface PostImageTable {
  post_id: number
  /**
   * Orders the pictures within one post. With no id on the row, post and position together point
   * to a picture.
   */
  position: number
  url: string
  name: WithDefault<string>
}

export interface PostLikeTable {
  post_id: number
  user_id: number
  created_at: number
}

export interface PostCommentTable {
  id: Id
  post_id: number
  user_id: number
  comments: string
  /**
   * Both this and `to_user_id` are nullable, which leaves room for a comment on the post itself
   * that answers nobody.
   */
  to_comment_id: number | null
  to_user_id: number | null
  created_at: number
}

export interface ContentReportTable {
  id: Id
  user_id: number
  type: number
  content: string
  source_type: 'blog' | 'comment'
  /**
   * Means a row only together with `source_type`: a post and a comment can both have id 7.
   */
  source_id: number
  /**
   * The report carries its own text, so it stays readable after the reported row is edited or goes
   * away.
   */
  snapshot: string
  status: WithDefault<string>
  created_at: number
}

export interface UserSocialTagTable {
  user_id: number
  attribute_id: number
}

export interface SocialTables {
  /**
   * Only the added columns stand here. `Database` intersects this entry with the same key of
   * another area, so both sets of columns apply. `undefined` on insert lets code that knows
   * nothing of `capacity` go on inserting activities.
   */
  activities: { capacity: ColumnType<number | null, number | null | undefined, number | null> }
  activity_members: {
    status: WithDefault<SignUpStatus>
    spend: WithDefault<number>
    contact_phone: ColumnType<string | null, string | null | undefined, string | null>
    order_no: ColumnType<string | null, string | null | undefined, string | null>
  }
  /**
   * Joins `UploadTable` of the core tables: a select from `uploads` gives `file_name`, `size` and
   * the rest plus `used_at`, which is null or left out when a file is first stored.
   */
  uploads: { used_at: ColumnType<number | null, number | null | undefined, number | null> }
  user_social_tags: UserSocialTagTable
  social_groups: SocialGroupTable
  group_members: GroupMemberTable
  group_applications: GroupApplicationTable
  group_invitations: GroupInvitationTable
  posts: PostTable
  post_images: PostImageTable
  post_likes: PostLikeTable
  post_comments: PostCommentTable
  content_reports: ContentReportTable
}
