// Kiosk sessions. A resident's scan reserves the kiosk's next session for 15 minutes; the kiosk picks the
// reservation up when it starts measuring and reports the results against it with its own key. Results reach
// only the holder of a live reservation of that kiosk, and a result reported twice is stored once.
import type { ExamCategory } from '../../contract/health.ts'
import { MINUTE } from '../common/clock.ts'
import { ApiCode, fail } from '../common/errors.ts'
import { sameText, sha256 } from '../common/tokens.ts'
import type { DB, Trx } from '../db/index.ts'
import { examsByRef } from '../db/queries/exams.ts'
import {
  kioskKeyHash,
  liveReservation,
  lockKiosk,
  markReservation,
  replaceReservation,
  reservationById,
  upsertKioskRow,
} from '../db/queries/kiosks.ts'
import { awardPointsOnce } from '../db/queries/points.ts'
import { reassess } from './assess.ts'
import { insertExam } from './exams.ts'
import { EXTRA_FIELDS, GUIDE, PHYSICAL_RANGES } from './guide.ts'
import type { Values } from './verdict.ts'
import { own } from '../common/own.ts'

export const RESERVATION_MS = 15 * MINUTE
/** Clock difference tolerated between a kiosk and the server. */
export const CLOCK_SKEW_MS = 5 * MINUTE
/** Points for each completed exam ("每完成一项检测，赠送10积分"). */
export const EXAM_POINTS = 10

export const KIOSK_TEXT = {
  noDevice: '无效的设备二维码',
  unknownDevice: '未找到该检测设备',
  busy: '该设备正在为其他用户检测，请稍后再试',
  badKey: '设备认证失败',
  noReservation: '预约不存在',
  expired: '预约已过期，请重新扫码',
  ended: '预约已失效，请重新扫码',
} as const

/** What a kiosk reports for one measurement. */
export interface KioskResult {
  resultId: string
  category: ExamCategory
  checkTime: number
  /** As the kiosk sent them: checked here, not coerced by the schema (a null is no 0). */
  values: Record<string, unknown>
}

/**
 * The scan: the kiosk's next session belongs to this resident. A reservation the kiosk has not picked up yet
 * gives way to the newer scan; one whose session has started refuses another resident.
 */
export async function reserveKiosk(db: DB, userId: number, devId: string, now: number): Promise<void> {
  if (!/^[0-9]{1,20}$/.test(devId)) throw fail(KIOSK_TEXT.noDevice)
  await db.transaction().execute(async (trx) => {
    if (!(await lockKiosk(trx, devId))) throw fail(KIOSK_TEXT.unknownDevice, ApiCode.NOT_FOUND)
    const live = await liveReservation(trx, devId, now)
    if (live?.started_at != null) {
      if (Number(live.user_id) === userId) return
      throw fail(KIOSK_TEXT.busy, ApiCode.CONFLICT)
    }
    await replaceReservation(trx, devId, userId, now, now + RESERVATION_MS)
  })
}

/** The kiosk whose id and key match; the key is compared by its hash in constant time. */
export async function authenticateKiosk(
  db: DB,
  id: string | undefined,
  key: string | undefined,
): Promise<string> {
  if (!id || !key || id.length > 20 || key.length > 200) throw fail(KIOSK_TEXT.badKey, ApiCode.UNAUTHORIZED)
  const row = await kioskKeyHash(db, id)
  if (!row || !sameText(row.key_hash, sha256(key))) throw fail(KIOSK_TEXT.badKey, ApiCode.UNAUTHORIZED)
  return row.id
}

/** The kiosk starts a session: it learns the live reservation, which from now on is taken. */
export async function startSession(db: DB, kioskId: string, now: number) {
  return db.transaction().execute(async (trx) => {
    await lockKiosk(trx, kioskId)
    const live = await liveReservation(trx, kioskId, now)
    if (!live) return null
    if (live.started_at == null) await markReservation(trx, Number(live.id), 'started_at', now)
    return { reservationId: String(live.id), expiresAt: Number(live.expires_at) }
  })
}

/** Checks the fields of one result against its category; values of the wrong kind are refused by name. */
export function checkResultValues(r: KioskResult): Values {
  const scales = GUIDE[r.category].scales
  const extras = EXTRA_FIELDS[r.category] ?? {}
  const out: Values = {}
  for (const [key, v] of Object.entries(r.values)) {
    const kind = Object.hasOwn(scales, key) ? 'number' : own(extras, key)
    if (!kind) throw fail(`检测项目${key}不属于${GUIDE[r.category].title}`)
    if (kind === 'text') {
      if (typeof v !== 'string' || v.length > 200) throw fail(`检测值${key}格式不正确`)
      out[key] = v
      continue
    }
    // null, text, true/false and Infinity are no measurement, nor is a value no body can have.
    if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > 1e13)
      throw fail(`检测值${key}不是有效的数字`)
    const range = Object.hasOwn(scales, key) ? PHYSICAL_RANGES[key] : undefined
    if (range && !(v >= range[0] && v <= range[1])) throw fail(`检测值${key}超出可能的范围`)
    out[key] = v
  }
  if (!Object.keys(out).length) throw fail('检测结果为空')
  return out
}

export interface ReportOutcome {
  assigned: number
  duplicates: number
}

/**
 * Stores a kiosk's results for the holder of the reservation, all or nothing. Results measured before the
 * reservation was made belong to someone else and are refused with the rest of the report.
 */
export async function reportResults(
  db: DB,
  kioskId: string,
  reservationId: number,
  results: KioskResult[],
  complete: boolean,
  now: number,
  tz: string,
): Promise<ReportOutcome> {
  const checked = results.map((r) => ({ ...r, values: checkResultValues(r) }))
  const refOf = (r: KioskResult) => `kiosk:${kioskId}:${r.resultId}`
  if (new Set(checked.map(refOf)).size !== checked.length) throw fail('检测结果编号重复')

  return db.transaction().execute(async (trx) => {
    await lockKiosk(trx, kioskId)
    const known = await examsByRef(trx, checked.map(refOf))
    // A repeated report of results already stored for this reservation is answered as before.
    if (known.length === checked.length && known.every((k) => Number(k.reservation_id) === reservationId)) {
      return { assigned: 0, duplicates: known.length }
    }

    const r = await reservationById(trx, reservationId)
    if (!r || r.kiosk_id !== kioskId) throw fail(KIOSK_TEXT.noReservation, ApiCode.NOT_FOUND)
    if (r.ended_at != null) throw fail(KIOSK_TEXT.ended, ApiCode.CONFLICT)
    if (Number(r.expires_at) <= now) throw fail(KIOSK_TEXT.expired, ApiCode.CONFLICT)
    for (const c of checked) {
      if (c.checkTime < Number(r.created_at) - CLOCK_SKEW_MS || c.checkTime > now + CLOCK_SKEW_MS) {
        throw fail('检测时间不在本次预约之内')
      }
    }

    const userId = Number(r.user_id)
    let assigned = 0
    for (const c of checked) {
      const id = await insertExam(
        trx,
        userId,
        {
          category: c.category,
          checkTime: c.checkTime,
          values: c.values,
          source: 'kiosk',
          sourceRef: refOf(c),
          reservationId,
        },
        now,
      )
      if (id === null) continue
      assigned++
      await awardPointsOnce(trx, userId, EXAM_POINTS, 'exam', refOf(c), now)
    }
    if (!r.started_at) await markReservation(trx, reservationId, 'started_at', now)
    if (complete) await markReservation(trx, reservationId, 'ended_at', now)
    if (assigned) await reassess(trx, userId, now, tz)
    return { assigned, duplicates: checked.length - assigned }
  })
}

/** Seeds or replaces a kiosk with its key (kept as a hash); without a name, a known kiosk keeps its own. */
export async function upsertKiosk(
  db: DB | Trx,
  id: string,
  name: string | undefined,
  key: string,
  now: number,
) {
  await upsertKioskRow(db, { id, name, key_hash: sha256(key), created_at: now })
}
