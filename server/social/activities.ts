// Activities: their records, joining (sign-up, credit donation, paid sign-up) and leaving.
import { idText } from '../common/envelope.ts'
import { ApiCode, fail } from '../common/errors.ts'
import type { DB, Trx } from '../db/index.ts'
import type { ProviderName } from '../db/schema-payments.ts'
import {
  findActivityRow,
  joinedBy,
  joinedCounts,
  moveSignUp,
  placesTaken,
  putSignUp,
  setSignUpOrder,
  signUpOf,
  type ActivityRow,
} from '../db/queries/social-activities.ts'
import { spendPoints } from '../db/queries/points.ts'
import { findUserById } from '../db/queries/users.ts'
import { cleanHtml, pictureOut } from '../health/sanitize.ts'

export const ActivityType = { Donate: 1, Normal: 2, VIP: 3 } as const
/** The charge type of a donation in credits. */
export const CREDIT_DONATION = 4
export const JOIN_PHONE = /^1[3-9]\d{9}$/

export const ACTIVITY_TEXTS = {
  missing: '活动不存在',
  closed: '报名已截止',
  level: '会员等级不足，无法参加该活动',
  donated: '你已经捐赠过了~',
  joined: '你已经报名了',
  full: '名额已满',
  phone: '手机号码输入错误',
  spend: '请输入正确的捐赠积分',
  notJoined: '你还没有报名该活动',
  noCancelDonation: '捐赠不可取消',
  cancelLate: '已超过取消报名截止时间!',
  noPayment: '暂不支持在线支付',
} as const

/** The state text the screens compare against, from the activity's dates. */
export function activityState(
  a: { registration_deadline: number; start_date: number; end_date: number },
  now: number,
) {
  if (now >= Number(a.end_date)) return '已结束'
  if (now >= Number(a.start_date)) return '进行中'
  if (now < Number(a.registration_deadline)) return '报名中'
  return '即将开始'
}

function record(origin: string, a: ActivityRow, now: number, count: number, joined: boolean) {
  return {
    id: idText(a.id),
    name: a.name,
    activityType: a.activity_type,
    activityState: activityState(a, now),
    chargeType: a.charge_type ?? undefined,
    charge: a.charge_cents / 100,
    exchangeInfo: a.exchange_info,
    addedDate: Number(a.added_date),
    registrationDeadline: Number(a.registration_deadline),
    cancelRegistrationDeadline: Number(a.cancel_registration_deadline),
    startDate: Number(a.start_date),
    endDate: Number(a.end_date),
    minMenmberLevel: a.min_member_level ?? undefined,
    activityAddress: a.activity_address,
    sponsor: a.sponsor,
    contactPhoneNumber: a.contact_phone_number,
    // Cleaned again on the way out: rows stored before the allow-list changed stay safe.
    content: cleanHtml(a.content),
    imgBig: pictureOut(origin, a.img_big),
    imgLong: pictureOut(origin, a.img_long),
    imgSmall: pictureOut(origin, a.img_small),
    imgCard: pictureOut(origin, a.img_card),
    followStatus: joined ? '1' : '0',
    count,
  }
}

export type ActivityRecordOut = ReturnType<typeof record>

/** The records of these activities as the viewer sees them (counts and own sign-up in two reads). */
export async function activityRecords(
  db: DB,
  origin: string,
  rows: ActivityRow[],
  viewerId: number,
  now: number,
) {
  const ids = rows.map((a) => Number(a.id))
  const [counts, mine] = await Promise.all([joinedCounts(db, ids), joinedBy(db, viewerId, ids)])
  return rows.map((a) => record(origin, a, now, counts.get(Number(a.id)) ?? 0, mine.has(Number(a.id))))
}

/** A short row of a joined-activities list. */
export const joinedRow = (origin: string, a: ActivityRow, now: number) => ({
  activityId: idText(a.id),
  name: a.name,
  imgCard: pictureOut(origin, a.img_card),
  imgLong: pictureOut(origin, a.img_long),
  imgSmall: pictureOut(origin, a.img_small),
  activityState: activityState(a, now),
  startDate: Number(a.start_date),
  endDate: Number(a.end_date),
})

export interface JoinRequest {
  activityId: number
  phone: string
  /** The credits as sent: digits only. */
  spend: string
}

/** An unpaid order a sign-up no longer uses, to be closed at its provider once the change is committed. */
export type StaleOrder = { order_no: string; provider: ProviderName | null }

/** What starts and ends the payment of a paid sign-up; the payment module provides it. */
export interface PaidSignUps {
  /**
   * The order of a new or retried pending sign-up, priced from the activity: the one it holds while that
   * can still be paid, else a new one, with the old one cancelled as `stale`.
   */
  openOrder(
    trx: Trx,
    v: { userId: number; activityId: number; amountFen: number },
    now: number,
  ): Promise<{ orderNo: string; stale?: StaleOrder }>
  /** Cancels the unpaid order of a pending sign-up; the order when it was cancelled here. */
  cancelOrder(trx: Trx, orderNo: string, now: number): Promise<StaleOrder | undefined>
  /** Queues the refund of a paid sign-up's order, once. */
  refundOrder(trx: Trx, orderNo: string, now: number): Promise<void>
  /** After the commit: a cancelled order can no longer be paid at its provider either. */
  closeAtProvider(order: StaleOrder): Promise<void>
}

export type JoinResult = { orderId?: string; charge?: number }

async function checkOpen(trx: Trx, a: ActivityRow | undefined, userId: number, now: number) {
  if (!a) throw fail(ACTIVITY_TEXTS.missing, ApiCode.NOT_FOUND)
  if (now >= Number(a.end_date) || now >= Number(a.registration_deadline)) throw fail(ACTIVITY_TEXTS.closed)
  const user = await findUserById(trx, userId)
  if (!user) throw new Error(`no user ${userId}`)
  if (Number(user.member_level_id) < Number(a.min_member_level ?? 0)) throw fail(ACTIVITY_TEXTS.level)
  return a
}

/**
 * Joins an activity in one transaction: a donation debits the credits and writes its ledger row with the
 * sign-up; a free sign-up counts at once; a paid one stays pending until its payment is confirmed.
 */
export async function joinActivity(
  db: DB,
  userId: number,
  req: JoinRequest,
  now: number,
  paid: PaidSignUps | undefined,
): Promise<JoinResult> {
  const { result, stale } = await db.transaction().execute((trx) => joinIn(trx, userId, req, now, paid))
  if (stale && paid) await paid.closeAtProvider(stale)
  return result
}

async function joinIn(
  trx: Trx,
  userId: number,
  req: JoinRequest,
  now: number,
  paid: PaidSignUps | undefined,
): Promise<{ result: JoinResult; stale?: StaleOrder }> {
  const a = await checkOpen(trx, await findActivityRow(trx, req.activityId), userId, now)
  const type = Number(a.activity_type)
  const existing = await signUpOf(trx, req.activityId, userId)
  if (existing && existing.status === 'joined')
    throw fail(type === ActivityType.Donate ? ACTIVITY_TEXTS.donated : ACTIVITY_TEXTS.joined)
  if (!JOIN_PHONE.test(req.phone)) throw fail(ACTIVITY_TEXTS.phone)
  const charge = a.charge_cents / 100
  const openOrder = async (p: PaidSignUps) => {
    const { orderNo, stale } = await p.openOrder(
      trx,
      { userId, activityId: req.activityId, amountFen: a.charge_cents },
      now,
    )
    await setSignUpOrder(trx, req.activityId, userId, orderNo)
    return { result: { orderId: orderNo, charge }, stale }
  }
  if (type === ActivityType.VIP) {
    if (!paid) throw fail(ACTIVITY_TEXTS.noPayment)
    // A retry pays the same order while it can be paid.
    if (existing?.status === 'pending' && existing.order_no) return openOrder(paid)
  }
  if (a.capacity !== null && (await placesTaken(trx, req.activityId)) >= Number(a.capacity))
    throw fail(ACTIVITY_TEXTS.full)

  const credits = type === ActivityType.Donate && Number(a.charge_type) === CREDIT_DONATION
  const spend = credits ? Number(req.spend) : 0
  if (credits && !(Number.isSafeInteger(spend) && spend >= 1)) throw fail(ACTIVITY_TEXTS.spend)
  const status = type === ActivityType.VIP ? 'pending' : 'joined'
  const put = await putSignUp(
    trx,
    { activityId: req.activityId, userId, status, spend, phone: req.phone },
    now,
  )
  if (!put) throw fail(type === ActivityType.Donate ? ACTIVITY_TEXTS.donated : ACTIVITY_TEXTS.joined)
  if (credits) {
    await spendPoints(trx, userId, spend, 'donation', `activity:${req.activityId}`, now)
  }
  if (type === ActivityType.VIP && paid) return openOrder(paid)
  return { result: {} }
}

/** Cancels the resident's own sign-up before the cancellation deadline; a paid one is refunded. */
export async function leaveActivity(
  db: DB,
  userId: number,
  activityId: number,
  now: number,
  paid: PaidSignUps | undefined,
) {
  const stale = await db.transaction().execute((trx) => leaveIn(trx, userId, activityId, now, paid))
  if (stale && paid) await paid.closeAtProvider(stale)
}

async function leaveIn(
  trx: Trx,
  userId: number,
  activityId: number,
  now: number,
  paid: PaidSignUps | undefined,
): Promise<StaleOrder | undefined> {
  const a = await findActivityRow(trx, activityId)
  if (!a) throw fail(ACTIVITY_TEXTS.missing, ApiCode.NOT_FOUND)
  const own = await signUpOf(trx, activityId, userId)
  if (!own || own.status === 'cancelled') throw fail(ACTIVITY_TEXTS.notJoined)
  if (Number(a.activity_type) === ActivityType.Donate) throw fail(ACTIVITY_TEXTS.noCancelDonation)
  const deadline = Number(a.cancel_registration_deadline || a.start_date)
  if (now > deadline) throw fail(ACTIVITY_TEXTS.cancelLate)
  if (!(await moveSignUp(trx, activityId, userId, own.status, 'cancelled')))
    throw fail(ACTIVITY_TEXTS.notJoined)
  if (!own.order_no || !paid) return undefined
  if (own.status === 'pending') return paid.cancelOrder(trx, own.order_no, now)
  await paid.refundOrder(trx, own.order_no, now)
  return undefined
}
