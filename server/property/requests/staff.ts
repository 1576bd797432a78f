// What the property staff do outside the app: assign and finish repairs, answer complaints, let visitors in.
import { DIAL_RULE } from '../../../contract/property.ts'
import type { DB, Trx } from '../../db/index.ts'
import {
  insertRepairer,
  markVisitorArrived,
  REPAIR_DONE,
  REPAIR_UNDER_WAY,
  REPAIR_WAITING,
  replyToComplaint,
  setRepairStatus,
} from '../../db/queries/property-requests.ts'

export interface Repairer {
  nickname: string
  phone_number: string
  iocv?: string
}

/** Adds a repairer to a repair not yet finished and puts it under way. */
export async function assignRepairer(db: DB | Trx, repairId: number, r: Repairer): Promise<boolean> {
  if (!r.nickname.trim() || !DIAL_RULE.test(r.phone_number)) return false
  const inOne = <T>(fn: (trx: DB | Trx) => Promise<T>) =>
    db.isTransaction ? fn(db) : db.transaction().execute(fn)
  return inOne(async (trx) => {
    if (!(await setRepairStatus(trx, repairId, [REPAIR_WAITING, REPAIR_UNDER_WAY], REPAIR_UNDER_WAY)))
      return false
    await insertRepairer(trx, {
      repair_id: repairId,
      nickname: r.nickname.trim(),
      phone_number: r.phone_number,
      iocv: r.iocv ?? '',
    })
    return true
  })
}

/** Only a repair under way can be finished. */
export const completeRepair = (db: DB | Trx, repairId: number) =>
  setRepairStatus(db, repairId, [REPAIR_UNDER_WAY], REPAIR_DONE)

export const replyComplaint = (db: DB | Trx, complaintId: number, text: string, now: number) =>
  text.trim() ? replyToComplaint(db, complaintId, text.trim(), now) : Promise.resolve(false)

export const markArrived = (db: DB | Trx, visitorId: number, now: number) =>
  markVisitorArrived(db, visitorId, now)

export const STAFF_USAGE = `npm run staff -- <action>
  assign <repair id> <name> <phone>   add a repairer; the repair goes 进行中
  complete <repair id>                 the repair goes 已完成
  reply <complaint id> <text>          the property's reply to a complaint
  arrive <visitor id>                  the visitor has come`

/** Runs one staff action from its words; the text to print and whether it worked. */
export async function runStaffAction(
  db: DB,
  args: string[],
  now: number,
): Promise<{ ok: boolean; text: string }> {
  const [action, idText, ...rest] = args
  const id = Number(idText)
  if (!Number.isSafeInteger(id) || id < 1) return { ok: false, text: STAFF_USAGE }
  const done = (ok: boolean) => ({ ok, text: ok ? `${action} ${id}: done` : `${action} ${id}: not possible` })
  switch (action) {
    case 'assign':
      return done(await assignRepairer(db, id, { nickname: rest[0] ?? '', phone_number: rest[1] ?? '' }))
    case 'complete':
      return done(await completeRepair(db, id))
    case 'reply':
      return done(await replyComplaint(db, id, rest.join(' '), now))
    case 'arrive':
      return done(await markArrived(db, id, now))
    default:
      return { ok: false, text: STAFF_USAGE }
  }
}
