// Table types. Columns are snake_case; times are epoch ms; flags are integers 0/1.
// Each area keeps its tables in its own block and adds them to `Database` below.
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely'
import type { HealthTables } from './schema-health.ts'
import type { SocialTables } from './schema-social.ts'
import type { PaymentTables } from './schema-payments.ts'
import type { MallBuyingTables } from './schema-mall-buying.ts'
import type { AccountTables } from './schema-account.ts'
import type { ReminderTables } from './schema-reminders.ts'
import type { MallTables } from './schema-mall.ts'
import type { PointsMallTables } from './schema-points-mall.ts'
import type { PropertyTables } from './schema-property.ts'
import type { HardeningTables } from './schema-hardening.ts'
import type { PropertyRequestTables } from './schema-property-requests.ts'

type Id = Generated<number>

export interface CommunityTable {
  id: Id
  name: string
  city: string
  province: string
  /**
   * Read and updated as a number; `undefined` among the insert types makes it optional there, so
   * the column's default applies.
   */
  sort_order: ColumnType<number, number | undefined, number>
}

export interface UserTable {
  id: Id
  /**
   * Nullable, as is `password_hash`, so an account may exist without either. Check both for null
   * before a sign-in by phone compares anything.
   */
  phone: string | null
  password_hash: string | null
  user_name: ColumnType<string, string | undefined, string>
  real_name: string | null
  /**
   * Three states: 1, 0 and null for not given. `reassess` tests for `=== 1`, so null counts there
   * the same as 0.
   */
  is_male: number | null
  /**
   * Epoch ms, where 0 is a real date (1 January 1970 UTC) and earlier birthdays are negative. Test
   * for null, not for a falsy value.
   */
  birthday: number | null
  community_id: number | null
  invite_code: string | null
  terminal_type_id: number | null
  avatar: string | null
  member_level_id: ColumnType<number, number | undefined, number>
  points: ColumnType<number, number | undefined, number>
  created_at: number
  updated_at: number
}

export interface SocialAccountTable {
  id: Id
  provider: 'wechat' | 'qq' | 'weibo'
  /**
   * The account's name at its provider. Two providers may use the same text, so a lookup needs
   * `provider` as well.
   */
  subject: string
  user_id: number
  created_at: number
}

export interface SessionTable {
  id: Id
  user_id: number
  /**
   * The row holds a hash and not the token, so a lookup must first hash the presented token in the
   * same way.
   */
  token_hash: string
  created_at: number
  /**
   * Passing this time does not remove the row; a read has to compare it with the current time.
   */
  expires_at: number
}

export interface VerificationCodeTable {
  id: Id
  phone: string
  purpose: 'register' | 'reset'
  code_hash: string
  /**
   * Stored per code, since checking an entered code means hashing it with the same salt before
   * comparing it with `code_hash`.
   */
  salt: string
  tries: ColumnType<number, number | undefined, number>
  created_at: number
  expires_at: number
  /**
   * Null until the code is used. A valid code is thus one both unused and unexpired, and neither
   * column alone is enough.
   */
  used_at: number | null
}

export interface SmsThrottleTable {
  phone: string
  /**
   * Just the latest time is kept, so this row can enforce a pause between messages but cannot
   * count them over a day.
   */
  last_sent_at: number
}

export interface SmsOutboxTable {
  id: Id
  phone: string
  text: string
  created_at: number
}

export interface UserDiseaseHistoryTable {
  user_id: number
  title: string
  /**
   * Required on insert, unlike the `sort_order` of communities: the writer decides the order of
   * the titles.
   */
  sort_order: number
}

export interface UserTagTable {
  user_id: number
  tag_id: number
}

export interface AppStatusLogTable {
  id: Id
  user_id: number
  status: 'login' | 'logout'
  created_at: number
}

export interface PointsLedgerTable {
  id: Id
  user_id: number
  /**
   * A signed change, not a balance: 50 earned and then 20 spent are rows of 50 and -20, which sum
   * to 30.
   */
  delta: number
  reason: string
  ref: string | null
  other_user_id: number | null
  created_at: number
}

export interface UserBlocklistTable {
  id: Id
  user_id: number
  /**
   * The block runs one way, from `user_id` to this user. Hiding two people from each other takes a
   * check in both directions.
   */
  block_user_id: number
  created_at: number
}

export interface SocialAttributeTable {
  id: Id
  name: string
  sort_order: ColumnType<number, number | undefined, number>
}

/**
 * `SocialTables` adds `used_at` to this table, so the columns here are not all that `Database`
 * knows for `uploads`.
 */
export interface UploadTable {
  id: Id
  user_id: number
  file_name: string
  mime: string
  size: number
  created_at: number
}

export interface PushRegistrationTable {
  /**
   * The registration is the row's identity and no id is generated; one user may have several, one
   * for each registered device.
   */
  registration_id: string
  user_id: number
  updated_at: number
}

export interface PeerOauthGrantTable {
  code: string
  provider: string
  account: string
  access_token: string
  created_at: number
  used_at: number | null
}

/**
 * Each key must equal the table's name in SQL, since Kysely writes it into the statement as it
 * stands.
 */
export interface CoreTables {
  communities: CommunityTable
  users: UserTable
  social_accounts: SocialAccountTable
  sessions: SessionTable
  verification_codes: VerificationCodeTable
  sms_throttle: SmsThrottleTable
  sms_outbox: SmsOutboxTable
  user_disease_history: UserDiseaseHistoryTable
  user_tags: UserTagTable
  app_status_log: AppStatusLogTable
  points_ledger: PointsLedgerTable
  user_blocklist: UserBlocklistTable
  social_attributes: SocialAttributeTable
  uploads: UploadTable
  push_registrations: PushRegistrationTable
  peer_oauth_grants: PeerOauthGrantTable
}

// Other areas declare `export interface XxxTables { … }` in their own file (e.g. `schema-health.ts`)
// and join it here: `export type Database = CoreTables & HealthTables`.
export type Database = CoreTables &
  HealthTables &
  SocialTables &
  MallTables &
  PropertyTables &
  PropertyRequestTables &
  HardeningTables &
  PaymentTables &
  MallBuyingTables &
  AccountTables &
  ReminderTables &
  PointsMallTables

/**
 * A row as a select returns it: `id` and `points` are plain numbers and every column is present.
 */
export type UserRow = Selectable<UserTable>
/**
 * Columns with a default or a nullable type may be left out, such as `id`, `points` and `phone`;
 * `created_at` and `updated_at` must be given.
 */
export type NewUser = Insertable<UserTable>
/**
 * Every column is optional, so an update names just what it changes. `updated_at` does not move by
 * itself as far as the type goes; pass it along.
 */
export type UserUpdate = Updateable<UserTable>
