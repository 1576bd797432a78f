/** Records and fixed tables of the social area, as the main server sends them and the screens read them. */

export type Flag = number | string | boolean | undefined

/** A flag counts as set at 1, "1" or true. */
export const isMarked = (v: unknown) => v === 1 || v === '1' || v === true

/** The one place that reads a row's follow flag: `isFlow`, `followStatus` or `isFollow`, as number, text or true. */
export const isFollowed = (row: FollowTarget) =>
  isMarked(row.isFlow) || isMarked(row.followStatus) || isMarked(row.isFollow)

/** The one place that writes it: every flag the row carries, and always `isFlow`. */
export function setFollowed(row: FollowTarget, on: boolean): void {
  const v = on ? 1 : 0
  row.isFlow = v
  if ('followStatus' in row) row.followStatus = v
  if ('isFollow' in row) row.isFollow = v
}

export const Enum_ActivityType = { Donate: 1, Normal: 2, VIP: 3 } as const

export const ActivityState = {
  open: '报名中',
  soon: '即将开始',
  running: '进行中',
  ended: '已结束',
} as const

export const MemberLevel = ['未知', '普通', '铜牌', '银牌', '金牌', '铂牌', '钻牌'] as const

/** The name of a member level 0-6; none outside. */
export function levelName(level: unknown): string | undefined {
  if (level === null || level === undefined || level === '') return undefined
  const n = Number(level)
  return Number.isInteger(n) ? MemberLevel[n] : undefined
}

export interface GroupType {
  id: number
  groupName: string
  image: string
  addDate: number
  update_Date: number
}

const type = (id: number, groupName: string, image: string, at: number): GroupType => ({
  id,
  groupName,
  image,
  addDate: at,
  update_Date: at,
})

export const GROUP_TYPES: readonly GroupType[] = [
  type(7, '聚会群', 'upload/grouptype/juhui.png', 1498729184000),
  type(6, '健康养生群', 'upload/grouptype/jiankangyangsheng.png', 1498729146000),
  type(5, '兴趣群', 'upload/grouptype/xingqu.png', 1498729085000),
  type(4, '球类爱好群', 'upload/grouptype/qiuleiaihao.png', 1498729029000),
  type(3, '旅游群', 'upload/grouptype/lvyou.png', 1498728963000),
  type(2, '户外运动群', 'upload/grouptype/huwaiyundong.png', 1498728888000),
  type(1, '交友群', 'upload/grouptype/juhui.png', 1498728664000),
  type(0, '全部群', 'upload/grouptype/quanbu.png', 1498728664000),
]

export interface ActivityRecord {
  id: string
  name: string
  activityType: number | string
  activityState: string
  chargeType?: number | string
  charge?: number
  exchangeInfo?: string
  addedDate?: number
  registrationDeadline?: number
  cancelRegistrationDeadline?: number
  startDate?: number
  endDate?: number
  minMenmberLevel?: number | string
  activityAddress?: string
  sponsor?: string
  contactPhoneNumber?: string
  content?: string
  imgBig?: string
  imgLong?: string
  imgSmall?: string
  imgCard?: string
  followStatus?: string
  count: number
  requiredLevel?: string
}

/** A row of the joined-activity lists. */
export interface JoinedActivity {
  activityId: string
  name: string
  imgCard?: string
  imgLong?: string
  imgSmall?: string
  activityState?: string
  startDate?: number
  endDate?: number
}

/** What signing up answers: the order to pay, for an activity with a charge. */
export interface JoinReply {
  orderId?: string
  charge?: number
}

export interface HeroRecord {
  userId: string
  realName: string
  image: string
  spend: number
  sumSpend: number
  rank: number
}

/** A ranking: the resident's own row, when asked for, and the page of others. */
export interface HeroBoard {
  accurentUser: HeroRecord | null
  heroList: HeroRecord[]
}

/** A row that can be followed: `isFlow`, `followStatus` or `isFollow` is its follow flag. */
export interface FollowTarget {
  userId: string | number
  isFlow?: Flag
  followStatus?: Flag
  isFollow?: Flag
  [field: string]: unknown
}

export interface SocialUser extends FollowTarget {
  userId: string
  userName?: string
  realName?: string
  image?: string
  orgName?: string
  tags?: string
  tagName?: string
  rank?: number
  followedUserId?: string
  isInvited?: number
  isAuthed?: boolean
  isDeleteSelected?: boolean
}

export interface GroupRecord {
  id: string
  name: string
  cover?: string
  discription?: string
  groupTypeName?: string
  personCount?: number
  managerUserId?: string
  isJoin?: string
  isAuth?: Flag
  [field: string]: unknown
}

export interface BlogRecord extends FollowTarget {
  id: string
  userId: string
  userName?: string
  realName?: string
  image?: string
  contents?: string
  accessUrl?: string
  addedDate?: number
  groupName?: string
  wgroupId?: string
  likeCount?: number
  commentsCount?: number
  photoList?: string[]
}

export interface CommentRecord {
  id: string
  userId: string
  userName?: string
  image?: string
  comments: string
  addedDate?: number
  likeCount?: number
  toUserId?: string
  toCommentUserName?: string
}

export interface BlockRecord {
  id: string | number
  blockUserId: string | number
}

export const ReportType = [
  { id: 1, name: '违法和不良信息' },
  { id: 2, name: '人身攻击' },
  { id: 3, name: '垃圾广告' },
  { id: 4, name: '淫秽色情' },
  { id: 5, name: '其他' },
] as const
