// Records of the shop server's personal-centre replies, as the app reads them.

/** The resident's record in the personal centre. */
export interface BaseInfo {
  image?: string
  user_name?: string
  birthday?: string
  is_male?: string
  career_id?: number | string
  carees_name?: string
  id_number?: string
  community_name?: string
  user_id?: string
  label?: string
}

/** The resident's diseases, cuisines and sports, each with its name. */
export interface HealthyInfo {
  medical?: string
  diet?: { style?: { diet_style_id: string | number; name: string }[] }
  sport?: { diet_style_id: string | number; name: string }[]
}

/** The figures beside the resident's name on the account tab. */
export interface AccountStatistics {
  sex?: string | number
  age?: string | number
  follow_total?: number
  fans_total?: number
}

/** The member record: name, points and level. */
export interface MemberInfo {
  user_name?: string
  score?: number
  member_level_id?: number | string
}

export interface MessageRow {
  id: string | number
  url?: string
  image?: string
  created_at: number
  content: string
  title?: string
}

/** Unread counts of the three message tabs. */
export interface MessageCounts {
  inform_num?: number
  beCommented_num?: number
  beLiked_num?: number
}

/** The signed fields the personal-centre actions carry. */
export interface Signed {
  access_token: string
  user_id: string
}

/** A follow or a fan. */
export interface PersonRow {
  id: string
  image?: string
  real_name?: string
  remark?: string
  label?: string
  fans_id?: string
  is_follow?: number | string
  is_binding?: unknown
}

/** A bound relative. */
export interface FriendRow {
  id: string
  relation: string
  name: string
}

/** A reminder in the day list. */
export interface EventRow {
  id: number | string
  type: number
  status: number
  status_info: string
  title: string
  remind_time: string
  amount: string
}

/** The reminders of one day. */
export interface DayGroup {
  day: string
  date: string
  week: string
  data: EventRow[]
}

/** One reminder as its detail screen shows it. */
export interface EventDetail {
  type?: number
  title?: string
  description?: string
  datetime?: string
  disease?: string
  medicine_name?: string
  amount?: string
  medicine_remind_time?: string[]
  is_repeat?: number | string
  repeat_day?: number | string
}
