// Response schemas of the health routes and of the resident's own records, as the app reads them.
import { Type } from '@sinclair/typebox'
import { Any, Bool, ListOf, Nullable, Num, reply, Str } from '../common/replies.ts'

/**
 * Lets a key be absent altogether, which is not the same as null: `addedDate` of `DeviceOut` must
 * be present and goes through `Nullable` instead.
 */
const Opt = Type.Optional

export const UserRecordOut = Type.Object({
  userId: Str,
  token: Str,
  phone: Str,
  userName: Str,
  isMale: Num,
  flag: Opt(Str),
  communityId: Opt(Str),
})

/**
 * A plain object of fields, not a schema: it is spread into `ProfileOut`, so a field added or made
 * optional here changes that reply too.
 */
const publicFields = {
  userId: Str,
  userName: Str,
  icon: Str,
  image: Str,
  isMale: Num,
  birthday: Opt(Num),
  memberLevelId: Str,
  userTag: Str,
}

/**
 * What is added to the public fields is all optional, so a reply holding just the public part
 * still fits this schema.
 */
export const ProfileOut = Type.Object({
  ...publicFields,
  phone: Opt(Str),
  realName: Opt(Str),
  communityId: Opt(Str),
  communityName: Opt(Str),
  inviteCode: Opt(Str),
  terminalTypeId: Opt(Num),
  score: Opt(Num),
  flag: Opt(Str),
  medicalDiseaseHistory: Opt(Str),
})

export const CommunityOut = Type.Object({ orgId: Str, name: Str, city: Str, province: Str })
export const NamedOut = Type.Object({ id: Str, name: Str })

export const ArticleOut = Type.Object({
  id: Str,
  title: Str,
  discription: Str,
  coverImage: Str,
  content: Opt(Str),
  keywords: Str,
})
export const ArticleTagOut = Type.Object({ tagName: Str, type: Str })
export const ArticleBannerOut = Type.Object({ id: Str, coverImage: Str })

export const DeviceOut = Type.Object({
  devName: Str,
  serialNumber: Str,
  dataGroup: Str,
  isValid: Num,
  addedDate: Nullable(Num),
})

/** Exam records, previews and histories are keyed by the guide's categories and measurement keys. */
export const PreviewOut = Type.Record(Str, Type.Record(Str, Any))
/**
 * One level flatter than `PreviewOut`: measurement key straight to value. `Any` leaves the values
 * themselves unchecked.
 */
export const ExamRecordOut = Type.Record(Str, Any)
export const HistoryOut = Type.Record(Str, Type.Array(Type.Object({ checkTime: Num, value: Any })))
export const ScoreHistoryOut = Type.Array(Type.Object({ checkTime: Num, val: Num }))

/**
 * The percentages carry the `RiskType` keys of risk-model.ts. The flags can't be built by putting
 * `high_` before such a key throughout, because the hyperlipidemia flag also ends in `_status`.
 */
export const RiskOut = Type.Object({
  checkTime: Num,
  diabetes_risk: Num,
  high_blood_pressure_risk: Num,
  stroke_risk: Num,
  hyperlipidemia_risk: Num,
  high_diabetes_risk: Bool,
  high_high_blood_pressure_risk: Bool,
  high_stroke_risk: Bool,
  high_hyperlipidemia_risk_status: Bool,
})
export const RadarOut = Type.Array(Type.Object({ des: Str, val: Num }))

/**
 * Has the keys that `overviewFrom` in overview.ts returns, all of them required. A resident
 * without a score yields undefined there, which does not fit this object and has to be handled
 * before the reply is formed.
 */
export const OverviewOut = Type.Object({
  healthIndex: Num,
  checkTime: Num,
  sportCount: Num,
  dietCount: Num,
  memberScore: Num,
  bodyAge: Num,
  percentGoodPeers: Num,
  avgHealthIndex: Num,
})
/**
 * The same field names as in `AREAS` of score-model.ts. None is optional, since `assessScore`
 * fills an unmeasured factor with `UNKNOWN_FACTOR`.
 */
export const FactorsOut = Type.Object({
  angiocarpyScore: Num,
  bmfScore: Num,
  bpbsbfScoreBf: Num,
  bpbsbfScoreBs: Num,
  bpbsbfScoreBp: Num,
  nervesleepScore: Num,
})
const RankOut = Type.Object({ userId: Str, userName: Str, image: Str, oRank: Num, totalRank: Num })
/**
 * `me` may be left out, while `orderList` is required even when it is empty.
 */
export const RanksOut = Type.Object({ me: Opt(RankOut), orderList: Type.Array(RankOut) })

/**
 * The shape that `itemsOut` in plans.ts produces, with ids as text. `duration` is optional because
 * `itemsOut` omits the key when the stored value is null. The `PlanItemOut` type imported in
 * plans.ts is the row before that mapping, not this schema.
 */
export const PlanItemOut = Type.Object({
  id: Str,
  suggestionTypeId: Num,
  suggestion: Str,
  calorie: Num,
  totalCalorie: Num,
  status: Num,
  suggestionDate: Num,
  contentId: Str,
  duration: Opt(Num),
})

export const MenuOut = Type.Object({
  id: Str,
  name: Str,
  listCover: Str,
  detailCover: Str,
  image: Str,
  tagName: Str,
  calorie: Num,
  duration: Opt(Num),
  content: Str,
  isUsed: Num,
  userCount: Num,
  userList: Type.Array(Type.Object({ icon: Str })),
})
export const MenuUserOut = Type.Object({
  userId: Str,
  userName: Str,
  icon: Str,
  orgName: Str,
  tagName: Str,
  followStatus: Num,
})

export const MissionOut = Type.Object({ id: Str, name: Str, content: Str, score: Num, is_completed: Num })
export const Awarded = reply(Type.Object({ awarded: Type.Union([Bool, Num]) }))

/**
 * Options form one flat list tied to their questions by `questionId`, as `surveyReply` builds it.
 * `optionConflict` is a group number: `checkAnswer` refuses an answer whose options for one
 * question come from different groups.
 */
export const SurveyOut = Type.Object({
  id: Str,
  questions: Type.Array(
    Type.Object({ id: Str, questionTitle: Str, answerNumMin: Num, answerNumMax: Num }),
  ),
  options: Type.Array(Type.Object({ id: Str, questionId: Str, optionTitle: Str, optionConflict: Num })),
})
export const SurveyCheckOut = Type.Object({ exam: Bool, survey: Bool })
export const SurveyAnswerOut = Type.Object({ answer: Any, answeredAt: Num })

export const KioskSessionOut = Type.Object({ reservationId: Str, expiresAt: Num })
export const KioskReportOut = Type.Object({ assigned: Num, duplicates: Num })

export const Texts = reply(Str)
export const Flag = reply(Bool)
export const Days = reply(Type.Array(Num))
export { ListOf }
