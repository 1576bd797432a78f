// Tables of the personal centre.
import type { ColumnType, Generated } from 'kysely'

export interface AccountProfileTable {
  user_id: number
  career_id: number | null
  /** AES-GCM text made by server/account/id-number.ts; never the number itself. */
  id_number_enc: string | null
  /** Personal tags joined by ",". */
  label: ColumnType<string, string | undefined, string>
  sport_ids: ColumnType<string, string | undefined, string>
  diet_style_ids: ColumnType<string, string | undefined, string>
  updated_at: number
}

export interface UserFriendTable {
  id: Generated<number>
  user_id: number
  friend_user_id: number
  relation: string
  name: string
  created_at: number
}

export interface AppFeedbackTable {
  id: Generated<number>
  user_id: number
  title: string
  content: string
  contact_way: string
  created_at: number
}

export interface AccountTables {
  account_profiles: AccountProfileTable
  user_friends: UserFriendTable
  app_feedback: AppFeedbackTable
}
