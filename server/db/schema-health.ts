// Table types of the health area (migration 010_health), joined into `Database` in schema.ts.
import type { ColumnType, Generated } from 'kysely'

/**
 * The database hands out the key: an insert may leave it out, and a select reads it as a plain
 * number.
 */
type Id = Generated<number>
/**
 * The three slots are the read, insert and update types. An insert may omit the column and let the
 * database default apply, but a read gives T, never undefined. A column dropped from this wrapper
 * becomes required in every insert.
 */
type WithDefault<T> = ColumnType<T, T | undefined, T>

/**
 * The id is a plain string, not generated, so whoever inserts a kiosk has to choose it.
 */
export interface KioskTable {
  id: string
  name: string
  key_hash: string
  created_at: number
}

export interface KioskReservationTable {
  id: Id
  kiosk_id: string
  user_id: number
  created_at: number
  expires_at: number
  /**
   * Being nullable, this and `ended_at` can be left out of the insert, so a reservation can be
   * stored before either moment is known.
   */
  started_at: number | null
  ended_at: number | null
}

/**
 * Checked at compile time only. A value read from the database is typed as one of these without
 * being tested.
 */
export type ExamSource = 'kiosk' | 'device' | 'manual'

export interface ExamRecordTable {
  id: Id
  user_id: number
  category: string
  check_time: number
  source: ExamSource
  /**
   * This column and the next two are separately nullable, and nothing in the type ties them to
   * `source`, so a reader has to test each one.
   */
  source_ref: string | null
  reservation_id: number | null
  serial_number: string | null
  status: string
  is_normal: number
  /** Risk tags joined by ",". */
  complication: WithDefault<string>
  /** JSON object of the measured and derived fields. */
  data: string
  created_at: number
}

/**
 * None of the four risks nor `factors` is nullable or defaulted, so a row can't be stored with
 * part of an assessment.
 */
export interface RiskAssessmentTable {
  id: Id
  user_id: number
  check_time: number
  diabetes_risk: number
  high_blood_pressure_risk: number
  stroke_risk: number
  hyperlipidemia_risk: number
  /** JSON: radar factors per risk type. */
  factors: string
}

export interface HealthScoreTable {
  id: Id
  user_id: number
  check_time: number
  health_index: number
  angiocarpy_score: number
  bmf_score: number
  bf_score: number
  bs_score: number
  bp_score: number
  nervesleep_score: number
  body_age: number
  /**
   * Text among numeric scores: parse it before using it, as adding it to a number would join
   * strings.
   */
  factor_total: string
}

/** A resident's latest score, with the scopes it is counted under (migration 011). */
export interface HealthLatestTable {
  /**
   * No generated key here, so the writer supplies the resident's id. `check_time`, `health_index`
   * and `body_age` repeat columns of the score row, so they have to be written together with
   * `score_id` or the two tables disagree.
   */
  user_id: number
  score_id: number
  check_time: number
  health_index: number
  body_age: number
  /** The community the row is counted in; 0 for none. */
  community_key: number
  /**
   * Unknown is null here, while `community_key` marks none with 0; a test for one does not work
   * for the other.
   */
  birth_year: number | null
}

/** Per scope (kind: 0 everyone, 1 community, 2 birth year) and threshold: residents scoring above it. */
export interface HealthScoreCountTable {
  /**
   * Decides how `scope_key` is read: with kind 2, 1980 is a birth year, with kind 1 it is a
   * community. Queries must therefore filter on both columns, or counts of unrelated scopes mix.
   */
  kind: number
  scope_key: number
  threshold: number
  n_above: number
  sum_above: number
}

/**
 * Diet and sport entries share this table and its ids, so a query for one sort has to filter on
 * `kind`. `diet_time` and `duration` are nullable for both kinds.
 */
export interface MenuTable {
  id: Id
  kind: 'diet' | 'sport'
  diet_time: number | null
  name: string
  list_cover: WithDefault<string>
  detail_cover: WithDefault<string>
  image: WithDefault<string>
  tag_name: WithDefault<string>
  calorie: number
  duration: number | null
  content: WithDefault<string>
  created_at: number
}

/**
 * There is no id of its own; a row is addressed by resident and menu together.
 */
export interface MenuJoinTable {
  user_id: number
  menu_id: number
  joined_at: number
}

export interface PlanItemTable {
  id: Id
  user_id: number
  plan_day: number
  type_id: number
  suggestion: string
  calorie: number
  total_calorie: number
  status: WithDefault<number>
  content_id: number | null
  duration: number | null
}

export interface ScoreMissionTable {
  id: Id
  name: string
  content: WithDefault<string>
  score: number
  sort_order: WithDefault<number>
}

/**
 * The day is part of what tells rows apart, which leaves room for the same mission to be done
 * again on another day.
 */
export interface ScoreMissionDoneTable {
  user_id: number
  mission_id: number
  day: number
  done_at: number
}

export interface SurveyTable {
  id: Id
  title: string
}

/**
 * Options hang on questions and questions on surveys, so loading a whole survey takes both steps.
 * `sort_order` has no default at either level and must be given.
 */
export interface SurveyQuestionTable {
  id: Id
  survey_id: number
  question_title: string
  answer_num_min: number
  answer_num_max: number
  sort_order: number
}

export interface SurveyOptionTable {
  id: Id
  question_id: number
  option_title: string
  option_conflict: WithDefault<number>
  factor: string | null
  sort_order: number
}

/**
 * The whole survey is answered in one text column, so the question and option ids inside it are
 * not columns that a query can join on directly.
 */
export interface SurveyAnswerTable {
  user_id: number
  survey_id: number
  /** JSON: [{questionId, optionIds}] as validated. */
  answer: string
  answered_at: number
}

/**
 * Null means nothing is stored for that habit, which differs from a stored 0; compare with null
 * rather than by truthiness.
 */
export interface LifestyleAnswerTable {
  user_id: number
  smoke: number | null
  drink: number | null
  /** Taste ids joined by ",". */
  diet: string | null
  updated_at: number
}

export interface HealthDeviceTable {
  serial_number: string
  dev_name: string
  data_group: string
  created_at: number
}

export interface DeviceBindingTable {
  user_id: number
  serial_number: string
  is_valid: number
  bound_at: number
}

export interface ArticleTable {
  id: Id
  title: string
  /**
   * Kysely uses the property name as the column name, so this spelling has to match the database
   * and can't be changed here alone.
   */
  discription: WithDefault<string>
  cover_image: WithDefault<string>
  content: string
  keywords: WithDefault<string>
  created_at: number
}

export interface ArticleCategoryTable {
  article_id: number
  path: string
}

export interface ArticleTagTable {
  id: Id
  article_id: number
  tag_name: string
  type: string
}

/**
 * The four registration and event times are all required, but their order is not something the
 * type can enforce.
 */
export interface ActivityTable {
  id: Id
  name: string
  activity_type: number
  charge_type: number | null
  charge_cents: WithDefault<number>
  exchange_info: WithDefault<string>
  added_date: number
  registration_deadline: number
  cancel_registration_deadline: number
  start_date: number
  end_date: number
  min_member_level: number | null
  activity_address: WithDefault<string>
  sponsor: WithDefault<string>
  contact_phone_number: WithDefault<string>
  content: WithDefault<string>
  img_big: WithDefault<string>
  img_long: WithDefault<string>
  img_small: WithDefault<string>
  img_card: WithDefault<string>
}

export interface ActivityTagTable {
  activity_id: number
  tag_name: string
}

export interface ActivityMemberTable {
  activity_id: number
  user_id: number
  joined_at: number
}

/**
 * One row holds one direction. Two residents following each other take two rows with the ids
 * swapped.
 */
export interface UserFollowTable {
  user_id: number
  followed_user_id: number
  created_at: number
}

/**
 * The mall declares further columns for this same table under the same `shop_goods` key. A change
 * here therefore reaches the mall's queries too.
 */
export interface ShopGoodsTable {
  id: Id
  name: string
  img: WithDefault<string>
  price_cents: number
  created_at: number
}

export interface ShopGoodsTagTable {
  goods_id: number
  tag_name: string
}

/**
 * The keys are the table names Kysely puts into SQL. Renaming an interface is harmless; renaming a
 * key points queries at another table.
 */
export interface HealthTables {
  kiosks: KioskTable
  kiosk_reservations: KioskReservationTable
  exam_records: ExamRecordTable
  risk_assessments: RiskAssessmentTable
  health_scores: HealthScoreTable
  health_latest: HealthLatestTable
  health_score_counts: HealthScoreCountTable
  menus: MenuTable
  menu_joins: MenuJoinTable
  plan_items: PlanItemTable
  score_missions: ScoreMissionTable
  score_mission_done: ScoreMissionDoneTable
  surveys: SurveyTable
  survey_questions: SurveyQuestionTable
  survey_options: SurveyOptionTable
  survey_answers: SurveyAnswerTable
  lifestyle_answers: LifestyleAnswerTable
  health_devices: HealthDeviceTable
  device_bindings: DeviceBindingTable
  articles: ArticleTable
  article_categories: ArticleCategoryTable
  article_tags: ArticleTagTable
  activities: ActivityTable
  activity_tags: ActivityTagTable
  activity_members: ActivityMemberTable
  user_follows: UserFollowTable
  shop_goods: ShopGoodsTable
  shop_goods_tags: ShopGoodsTagTable
}
