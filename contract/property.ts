/** Rules and shapes of the property services that the app and the shop server share. */

/** A resident's phone number, on every property form. */
export const PHONE_RULE = /^1[3-9]\d{9}$/

/** What may follow "tel:": digits and the dialler's + - * #. */
export const DIAL_RULE = /^[0-9+\-*#]{1,20}$/

/** The property screens the shop server may name in a banner, a catalogue row or a recent service. */
export const PROPERTY_STATES = [
  'property',
  'myhouse',
  'history',
  'hisdtail',
  'hiscall',
  'calldeta',
  'announcement',
  'announdetail',
  'editinfo',
  'feedback',
  'water',
  'electric',
  'pro-cost',
  'elehistory',
  'gas',
  'editfeed',
  'promanage',
  'addrepair',
  'repairing',
  'addcaller',
  'bringvisitor',
  'callerlist',
  'repairdetail',
  'tingche',
  'peoplephone',
  'feedetail',
  'building',
  'builddetail',
  'evaluate',
  'addevaluate',
  'chess',
  'warm',
] as const

/** The four levels of a house, in the editor's order, with their labels. */
export const HOUSE_LEVELS = [
  ['dis', '区/期'],
  ['building', '楼号'],
  ['element', '单元'],
  ['house', '门牌号'],
] as const

export type HouseLevel = (typeof HOUSE_LEVELS)[number][0]

/** Said where a screen needs the resident's current house and there is none. */
export const NO_HOUSE = '请先设置当前房屋'
/** Said of a utility with no unpaid bill. */
export const NOTHING_DUE = '暂无待缴账单'
/** Said of a heating season the house has paid. */
export const HEATING_PAID = '本期取暖费已缴纳'
/** Said where the community has no heating season now. */
export const NO_HEATING_SEASON = '暂无取暖期'

/** Said of a community without a building layout: no house can be placed in it. */
export const NO_LAYOUT = '该社区暂未开放房屋登记'

/** A house as the house list replies it. */
export interface HouseRecord {
  id: string
  org_id: string
  area: string
  address: string
  owner: string
  phone: string
  dis: string
  building: string
  element: string
  house: string
  is_default: number
}

/** The weather block of the property home, as `/Api/Weather/today` replies it. */
export interface WeatherToday {
  code: string
  temperature: string
  wind_direction: string
  wind_scale: string
}

/** Service ids the property home records. */
export const SERVICE_PHONE_LIST = 22
export const SERVICE_FEEDBACK = 9

// Records of the property screens' replies -------------------------------------------------------------

/** A stored picture of a complaint or a repair. */
export interface PhotoRecord {
  id: string
  path: string
}

export interface NoticeItem {
  notice_id?: string
  title?: string
  date?: string
  logo?: string
}

/** The notices of one month. */
export interface MonthGroup {
  month?: string
  data?: NoticeItem[]
}

export interface NoticeDetail {
  title?: string
  date?: string
  view?: string | number
  logo?: string
  content?: string
}

export interface VisitorRow {
  id: string
  name: string
  datetime: string
  status?: string
}

/** The visitors of one month. */
export interface VisitorMonth {
  month: string
  data: VisitorRow[]
}

export interface VisitorDetail {
  id?: string
  name?: string
  phone_number?: string
  date?: string
  /** 待来访, 已来访 or 已过期, as the server judges the visit. */
  status?: string
}

export interface ComplaintRow {
  id: string
  datetime: string
  status: string
  description: string
}

export interface ComplaintDetail {
  datetime?: string
  description?: string
  images?: PhotoRecord[]
  reply_time?: string
  reply_content?: string
}

/** A link the shop names for a banner, a service or a catalogue entry. */
export interface StateLinkRow {
  url?: string
  image?: string
  icon?: string
  name?: string
}

export interface PhoneRow {
  name?: string
  phone_number?: string
}

/** A row of the resident's contact addresses, which a repair request starts from. */
export interface ContactRow {
  contacts?: string
  phone?: string
  address?: string
  is_default?: number | string
}

export interface RepairRow {
  id: string
  status: string
  date: string
  description: string
}

export interface RepairDetail {
  status?: string
  contacts?: string
  phone?: string
  address?: string
  appointment_time?: string
  description?: string
  start_image?: PhotoRecord[]
  house?: string | { iocv: string; nickname: string; phone_number: string }[]
  star?: string | null
}

/** A bookable facility, or a class of one. */
export interface FacilityRecord {
  id?: string
  type?: number
  name?: string
  content?: string
  phone_number?: string
  images?: { path: string }[]
  classes?: { id: string; name: string }[]
}

export interface FacilityComment {
  image?: string
  real_name?: string
  created_time?: string
  content?: string
  comment_image?: { path: string }[]
}

export interface FacilityComments {
  comment_num?: string | number
  data?: FacilityComment[]
}

/** The resident's community as the property home reads it. */
export interface ResidentBase {
  community_id?: string | number
  community_name?: string
}

/** A row of the service catalogue: a service that a link opens, or a facility (`type` 1 or 2). */
export interface CatalogueRow {
  id?: string
  type?: number | string
  icon?: string
  name?: string
  description?: string
  content?: string
  url?: string
}
