// Health records as the main server sends and receives them. Shared by the app's Health, Article and
// Pedometer services and the main server's health routes. Ids travel as text; times are epoch milliseconds.

// Exam guide -------------------------------------------------------------------------------------------

/** The eleven exam categories of the kiosk, in the guide's order. */
export const EXAM_CATEGORIES = [
  'CustomUserHighWeight',
  'CustomUserBloodPressure',
  'CustomUserBloodSugar',
  'CustomUserBloodFat',
  'CustomUserBoneDensity',
  'CustomUserInBody',
  'CustomUserStressAnalysis',
  'CustomUserLungFunction',
  'CustomUserAngiocarpy',
  'CustomUserArteriosclerosis',
  'CustomUserIsleep',
] as const

export type ExamCategory = (typeof EXAM_CATEGORIES)[number]

/** Data group of a portable device: an exam category, or the portable sleep device's own group. */
export type DeviceDataGroup = ExamCategory | 'CustomUserSleep'

export interface RangeBand {
  start: number
  end: number
  /** #RRGGBB */
  color: string
  /** Only on the normal band. */
  status?: 'fine'
}

/** How one measurement key is drawn (the guide's scale). */
export interface KeyRange {
  limits: [number, number]
  per: number
  step?: number
  label: string
  unit: string
  ranges: RangeBand[]
}

export interface ExamGuideGroup {
  guilds: null
  title: string
  showDetailKeys: string[]
  keyRanges: Record<string, KeyRange>
}

/** One category's entry of the exam guide. Only `CustomUserAngiocarpy` has `groupData` instead of keys. */
export interface ExamGuide {
  title: string
  guilds?: null
  showDetailKeys?: string[]
  /** The empty text for lung function, which has no charts. */
  showHistoryChartKeys: string[] | ''
  keyRanges?: Record<string, KeyRange>
  groupData?: ExamGuideGroup[]
}

export type ExamGuideFile = Record<ExamCategory, ExamGuide>

export interface ExamWikiEntry {
  title: string
  content: string
}

export type ExamWikiFile = Partial<Record<ExamCategory, ExamWikiEntry[]>>

// Exams ------------------------------------------------------------------------------------------------

/** `/common/health/info/preview`: the latest result per category. `isNormal` is a boolean here. */
export interface ExamPreviewEntry {
  title: string
  checkTime: number
  isNormal: boolean
  status: string
  /** Headline values as text: RESULT_VALUE, DBP, SBP, height, weight, BMI, t, z … */
  [headline: string]: string | number | boolean | undefined
}

export type ExamPreview = Partial<Record<ExamCategory, ExamPreviewEntry>>

/**
 * `/common/health/info/index?type=`: one exam record. `isNormal` is "T" when normal. Values are numbers or
 * numeric text; 0 or "" mean no value. Right-limb masses keep the `rigt*` spelling.
 */
export interface ExamRecord {
  checkTime: number
  status: string
  isNormal: string
  /** Every category with a suggestion. */
  total_suggest?: string
  /** Body composition: "BodyType:…" */
  result?: string
  bodyType?: number
  /** Cardiovascular: items "tag=suggestion" joined by ",". */
  app_total_result?: string
  TC_C1?: number | string
  TC_C2?: number | string
  /**
   * Sleep phase durations (`wakeTime`, `lightTime`, `moderateTime`, `deepTime`) are encoded as a time of day on
   * 1970-01-01 in UTC+8: value = minutes × 60 000 − 28 800 000. `sStartTime`/`sEndTime` are epoch ms.
   */
  [key: string]: unknown
}

/** Offset that the sleep phase encoding subtracts (local midnight of 1970-01-01 in UTC+8). */
export const SLEEP_EPOCH_OFFSET_MS = -8 * 3600 * 1000

export type HistoryCountType = 'count' | 'month' | 'year'

/** One point of an exam or risk history. */
export interface HistoryPoint {
  checkTime: number
  value: number | string
}

/**
 * `/common/health/statistic/index`: series keyed by the asked "Category:key" names, each oldest first.
 * `count` = the last `countVal` (7) exams; `month`/`year` = the rolling 30 days / one year ending at `countVal`.
 */
export type ExamHistoryReply = Record<string, HistoryPoint[]>

/** `/common/healthRisk/complication`: risk-tag names joined by ",". */
export interface ComplicationReply {
  complication: string
}

// Risks and score --------------------------------------------------------------------------------------

export const RISK_TYPE = {
  diabetes: 'diabetes_risk',
  bloodPressure: 'high_blood_pressure_risk',
  stroke: 'stroke_risk',
  hyperlipidemia: 'hyperlipidemia_risk',
} as const

export type RiskType = (typeof RISK_TYPE)[keyof typeof RISK_TYPE]

/** `/common/healthRisk/app_risk`; the reply is empty while the user has no risk data. */
export interface RiskRecord {
  checkTime: number
  diabetes_risk: number | string | null
  high_blood_pressure_risk: number | string | null
  stroke_risk: number | string | null
  hyperlipidemia_risk: number | string | null
  high_diabetes_risk: boolean
  high_high_blood_pressure_risk: boolean
  high_stroke_risk: boolean
  high_hyperlipidemia_risk_status: boolean
}

/** `/common/healthRisk/radarMap?riskType=`: 5 to 8 factors. */
export interface RadarPoint {
  des: string
  /** 0 to 100 */
  val: number
}

/** `/common/health/statistic/risk`: the series under the asked risk, newest first. */
export type RiskHistoryReply = Partial<Record<RiskType, HistoryPoint[]>>

/** `/app/health/info/overview`; empty while the user has no score. */
export interface HealthOverview {
  healthIndex: number
  checkTime: number
  sportCount: number
  dietCount: number
  memberScore: number
  bodyAge: number
  percentGoodPeers: number
  avgHealthIndex: number
}

/** `/app/health/info/analysis`: exactly these six, in radar order. */
export interface ScoreFactors {
  angiocarpyScore: number
  bmfScore: number
  bpbsbfScoreBf: number
  bpbsbfScoreBs: number
  bpbsbfScoreBp: number
  nervesleepScore: number
}

export interface RankRow {
  userId: string
  userName?: string
  image?: string
  oRank?: number
  totalRank?: number
}

/** `/common/health/info/order`; `me` may be missing. */
export interface HealthRanks {
  me?: RankRow
  orderList: RankRow[]
}

/** `/common/health/info/riskfactor`; line breaks written as the two characters "/n". */
export interface RiskFactorText {
  factorTotal: string
}

/** `/common/health/statistic/hisHealthIndex`, oldest first. Field `val`, not `value`. */
export interface ScorePoint {
  checkTime: number
  val: number
}

// Day plan ---------------------------------------------------------------------------------------------

export const IMPROVE_ITEM_TYPE = {
  breakfast: 0,
  lunch: 1,
  dinner: 2,
  extra: 3,
  sport: 4,
} as const

export type ImproveItemType = (typeof IMPROVE_ITEM_TYPE)[keyof typeof IMPROVE_ITEM_TYPE]

/** One item of a day plan (`/app/suggestion/select`, a counted list; an empty day is count 0 and []). */
export interface SuggestionRecord {
  id: string
  suggestionTypeId: number
  suggestion: string
  calorie: number
  /** The slot's (meal) or the day's (sport) kcal target. */
  totalCalorie: number
  status: number
  /** The plan day's local midnight. */
  suggestionDate: number
  contentId: string
  /** Minutes, sport items. */
  duration?: number
}

/** `/app/suggestion/calorie` */
export interface DailyCalorie {
  calorie: number
}

// Tasks and survey -------------------------------------------------------------------------------------

/** `/app/userScoreMission/getUserScoreMissions`, a counted list. */
export interface ScoreTask {
  id: string
  name: string
  content: string
  score: number
  is_completed: 0 | 1
}

/** `/common/surveys/check` */
export interface ExamStatus {
  exam: boolean | number
  survey: boolean | number
}

export interface SurveyQuestion {
  id: string
  questionTitle: string
  answerNumMin: number
  answerNumMax: number
}

export interface SurveyOption {
  id: string
  questionId: string
  optionTitle: string
  /** Options whose marks differ exclude each other. */
  optionConflict: number | string
}

/** `/common/surveys/select/{surveyId}`; at least 10 questions. */
export interface SurveyReply {
  id: string
  questions: SurveyQuestion[]
  options: SurveyOption[]
}

/** One element of the `answer` JSON of `/common/surveys/insertAnswer`. */
export interface SurveyAnswerItem {
  questionId: number
  optionIds: (string | number)[]
}

/** `/surveys/answer`: the resident's last answer of a survey, as it was sent. */
export interface SurveyAnswerRecord {
  answer: unknown
  answeredAt: number
}

// Devices and manual upload ----------------------------------------------------------------------------

/** `/common/relationDeviceUser/select`, a counted list of every bound device, active or not. */
export interface DeviceRecord {
  devName: string
  serialNumber: string
  dataGroup: DeviceDataGroup | ''
  /** 1 = the active device for this user. */
  isValid: 0 | 1
  /** Time of the last measurement. */
  addedDate: number | null
}

/** Form fields of the three manual uploads; `checkDate` is the measurement time in ms. */
export interface HeightWeightUpload {
  height: number | string
  weight: number | string
  timeStr: string
  checkDate: number
}

export interface BloodPressureUpload {
  sbp: number | string
  dbp: number | string
  pulse: number | string
  timeStr: string
  checkDate: number
}

export interface BloodSugarUpload {
  RESULT_VALUE: number | string
  timeStr: string
  checkDate: number
}

/** Inclusive bounds of the manual upload fields. */
export const UPLOAD_LIMITS = {
  height: [100, 250],
  weight: [35, 200],
  sbp: [40, 300],
  dbp: [40, 300],
  pulse: [40, 200],
  RESULT_VALUE: [3, 50],
} as const

// Lifestyle answers: smoke index 0–3, drink index 0–4, diet taste ids 0–4 (comma text in, list out).
export const SMOKE_ANSWERS = [
  '从不吸烟，或戒烟超过5年',
  '戒烟少于5年',
  '吸烟者，每日不超20支',
  '吸烟者，每日超20支',
] as const
export const DRINK_ANSWERS = [
  '一个月内多于4次，但不过量',
  '一个月内多于4次，且经常过量',
  '一个月内不足4次，且不过量',
  '一个月内不足4次，但经常过量',
  '一个月内不足一次，或不饮酒',
] as const
export const TASTE_ANSWERS = ['喜甜', '喜咸', '喜酸', '喜油腻', '喜清淡'] as const
/** "喜清淡" is chosen alone or not at all. */
export const LIGHT_TASTE = 4
export const breaksTasteExclusion = (ids: readonly number[]) => ids.includes(LIGHT_TASTE) && ids.length > 1

// Articles and menus -----------------------------------------------------------------------------------

/** The article category tree. */
export const ARTICLE_CATEGORY_PATHS = {
  commonDiseases: [
    '健康/常见疾病/上班族',
    '健康/常见疾病/眼病',
    '健康/常见疾病/中年女性',
    '健康/常见疾病/中年男性',
    '健康/常见疾病/老年人',
    '健康/常见疾病/儿童',
  ],
  selfCare: [
    '健康/自我保健/运动健身',
    '健康/自我保健/饮食营养',
    '健康/自我保健/健康的生活起居',
    '健康/自我保健/疾病预防',
    '健康/自我保健/中老年人自我保健',
  ],
  questions: [
    '健康/健康问题/儿童健康问题',
    '健康/健康问题/中老年人健康问题',
    '健康/健康问题/孕期健康问题',
    '健康/健康问题/青春期健康问题',
  ],
  standards: '健康/健康标准',
  anatomy: '健康/人体构造',
  banner: '健康/Banner',
  hotNews: '健康/热门资讯',
} as const

export interface ArticleRecord {
  id: string
  title: string
  discription: string
  coverImage: string
  /** Sanitised HTML; only the detail sends it, lists leave it out. */
  content?: string
  /** Category paths joined by ";". */
  keywords: string
}

/** Only tags of type "bodyHealth" are shown; their names are the shared risk-tag vocabulary. */
export interface ArticleTag {
  tagName: string
  type: string
}

export interface MenuUserIcon {
  icon: string
}

/** A diet or sport menu; `isUsed`, `userCount` and `userList` are relative to the caller. */
export interface MenuRecord {
  id: string
  name: string
  listCover: string
  detailCover: string
  image?: string
  tagName: string
  calorie: number
  /** Minutes, sport menus. */
  duration?: number
  content: string
  isUsed: boolean | number
  userCount: number
  userList: MenuUserIcon[]
}

/** `/cms/health/search/dietuser/{id}`, for diet and sport menus alike. */
export interface MenuJoinedUser {
  userId: string
  userName: string
  icon: string
  orgName: string
  tagName: string
  followStatus: number | string
}

/** Shop server `/Api/GoodsInfo/goodsList` rows. */
export interface GoodsRow {
  id: string
  img: string
  name: string
  current_price: string | number
}

// Neighbours the health screens read -------------------------------------------------------------------

/** `/app/bannerView/selectBannerView?type=article` */
export interface ArticleBanner {
  id: string
  coverImage: string
}

/** `/app/activity/tagName/select` rows. */
export interface TaggedActivity {
  id: string
  name: string
  imgLong: string
  count?: number
  activityState: string
  startDate: number
  endDate: number
}

// Paths ------------------------------------------------------------------------------------------------

/** Main-server paths of the health area (below `apiBaseURL`). */
export const HEALTH_PATHS = {
  examPreview: '/common/health/info/preview',
  examRecord: '/common/health/info/index',
  examHistory: '/common/health/statistic/index',
  complication: '/common/healthRisk/complication',
  riskList: '/common/healthRisk/app_risk',
  riskRadar: '/common/healthRisk/radarMap',
  riskHistory: '/common/health/statistic/risk',
  overview: '/app/health/info/overview',
  scoreFactors: '/app/health/info/analysis',
  ranks: '/common/health/info/order',
  riskFactor: '/common/health/info/riskfactor',
  scoreHistory: '/common/health/statistic/hisHealthIndex',
  planSelect: '/app/suggestion/select',
  planCalorie: '/app/suggestion/calorie',
  planAccomplish: '/app/suggestion/accomplish',
  planRebuild: '/app/suggestion/rebuild',
  planAvailable: '/app/suggestion/available/date',
  planCustomize: '/app/suggestion/customize',
  planCustomizeItem: '/app/suggestion/customize/item',
  tasks: '/app/userScoreMission/getUserScoreMissions',
  taskUpdate: '/app/userScoreMission/update',
  examStatus: '/common/surveys/check',
  survey: '/common/surveys/select/',
  surveyAnswer: '/common/surveys/insertAnswer',
  surveyResult: '/surveys/answer',
  kioskReserve: '/common/relationDeviceUser/insert',
  devices: '/common/relationDeviceUser/select',
  deviceBind: '/common/relationDeviceUser/bind',
  deviceDelete: '/common/relationDeviceUser/delete',
  uploadHeightWeight: '/common/health/exam/upload/heightweight',
  uploadBloodPressure: '/common/health/exam/upload/bloodpressure',
  uploadBloodSugar: '/common/health/exam/upload/sugar',
  smokeGet: '/common/surveys/smoke/get',
  smokeUpdate: '/common/surveys/smoke/update',
  drinkGet: '/common/surveys/drink/get',
  drinkUpdate: '/common/surveys/drink/update',
  dietGet: '/common/surveys/diet/get',
  dietUpdate: '/common/surveys/diet/update',
  triggerPoints: '/common/healthInspectionData/updateTriggerPoints',
  doctorSign: '/app/chunyu/sign',
  articles: '/common/article/select',
  article: '/common/article/select/',
  articlesByCategory: '/common/article/selectByCategory',
  articlesRandom: '/common/article/selectByRandom',
  articlesByTag: '/common/article/selectArticlesByTagName',
  articleTags: '/common/articleTag/select',
  dietMenus: '/cms/health/select/diet',
  sportMenus: '/cms/health/select/sport',
  dietMenu: '/cms/health/search/diet/',
  sportMenu: '/cms/health/search/sport/',
  dietUsers: '/cms/health/search/dietuser/',
  sportUsers: '/cms/health/search/sportuser/',
  banner: '/app/bannerView/selectBannerView',
  activitiesByTag: '/app/activity/tagName/select',
  followInsert: '/app/social/user/follow/insert',
  followDelete: '/app/social/user/follow/delete',
} as const

/** Shop-server action of the goods for risk tags (below `href`). */
export const GOODS_BY_TAGS_PATH = '/Api/GoodsInfo/goodsList'
