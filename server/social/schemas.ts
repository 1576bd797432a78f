// Route schemas of the social area: the parameters it takes and the records it sends.
import { Type } from '@sinclair/typebox'

/** 0 or absent means page 1; rows are clamped by the handler. */
export const PageQ = Type.Integer({ minimum: 0, maximum: 100_000, default: 1, title: '页码' })
/**
 * The wide maximum lets oversized requests through validation; clampPaging then cuts them down
 * instead of refusing them.
 */
export const RowsQ = Type.Integer({ minimum: 0, maximum: 1_000_000, default: 10, title: '每页条数' })
export const ROWS_MAX = 100

/**
 * Zero counts as not given: page 0, rows 0 becomes page 1, rows 10, and rows 250 becomes 100. The
 * fallback is capped by max too.
 */
export const clampPaging = (page: number, rows: number, fallback = 10, max = ROWS_MAX) => ({
  page: page || 1,
  rows: Math.min(rows || fallback, max),
})

const Str = Type.String()
const Num = Type.Number()
/**
 * Ids leave as text, as idText makes them for the heroes' list, so handlers must convert numeric
 * ids first.
 */
const IdOut = Type.String()

export { Envelope, ListOf, Nothing, reply } from '../common/replies.ts'

/**
 * Keys are sent as spelled here, odd spellings included, so renaming one changes the reply. charge
 * is in whole currency units: 4900 cents go out as 49. followStatus is text, '0' or '1' in the
 * sign-up tests.
 */
export const ActivityOut = Type.Object({
  id: IdOut,
  name: Str,
  activityType: Num,
  activityState: Str,
  chargeType: Type.Optional(Num),
  charge: Num,
  exchangeInfo: Str,
  addedDate: Num,
  registrationDeadline: Num,
  cancelRegistrationDeadline: Num,
  startDate: Num,
  endDate: Num,
  minMenmberLevel: Type.Optional(Num),
  activityAddress: Str,
  sponsor: Str,
  contactPhoneNumber: Str,
  content: Str,
  imgBig: Str,
  imgLong: Str,
  imgSmall: Str,
  imgCard: Str,
  followStatus: Str,
  count: Num,
})

export const JoinedActivityOut = Type.Object({
  activityId: IdOut,
  name: Str,
  imgCard: Str,
  imgLong: Str,
  imgSmall: Str,
  activityState: Str,
  startDate: Num,
  endDate: Num,
})

/**
 * followStatus is a number here, unlike the text of the same name in ActivityOut.
 */
export const PersonOut = Type.Object({
  userId: IdOut,
  followedUserId: Type.Optional(IdOut),
  userName: Str,
  realName: Str,
  image: Str,
  orgName: Str,
  tags: Str,
  tagName: Str,
  rank: Type.Optional(Num),
  followStatus: Num,
  isFlow: Num,
  isFollow: Num,
})

/**
 * spend is the total the rank is based on, sumSpend the lifetime sum.
 */
export const HeroOut = Type.Object({
  userId: IdOut,
  realName: Str,
  image: Str,
  spend: Num,
  sumSpend: Num,
  rank: Num,
})

/**
 * accurentUser is null on later pages and for a viewer without a place.
 */
export const HeroesOut = Type.Object({
  accurentUser: Type.Union([HeroOut, Type.Null()]),
  heroList: Type.Array(HeroOut),
})

/**
 * accessUrl is one string, several picture addresses joined by commas, as postOut builds it.
 */
export const PostOut = Type.Object({
  id: IdOut,
  userId: IdOut,
  userName: Str,
  realName: Str,
  image: Str,
  contents: Str,
  accessUrl: Str,
  addedDate: Num,
  groupName: Str,
  wgroupId: IdOut,
  likeCount: Num,
  commentsCount: Num,
  isFlow: Num,
})

export const CommentOut = Type.Object({
  id: IdOut,
  userId: IdOut,
  userName: Str,
  image: Str,
  comments: Str,
  addedDate: Num,
  likeCount: Num,
  toUserId: Str,
  toCommentUserName: Str,
})

export const GroupOut = Type.Object({
  id: IdOut,
  name: Str,
  cover: Str,
  discription: Str,
  groupType: Num,
  groupTypeName: Str,
  personCount: Num,
  managerUserId: IdOut,
  isJoin: Str,
  isAuth: Num,
})

export const BlockOut = Type.Object({
  id: IdOut,
  blockUserId: IdOut,
  userName: Type.Optional(Str),
  icon: Type.Optional(Str),
  createDate: Type.Optional(Num),
})

