// What the property staff do outside the app: assign and finish repairs, answer complaints, let visitors in.
import { DIAL_RULE } from '../../../contract/property.ts'
import type { DB, Trx } from '../../db/index.ts'
import {
  findRepairStatus,
  findVisitorArrival,
  insertRepairer,
  markVisitorArrived,
  REPAIR_DONE,
  REPAIR_UNDER_WAY,
  REPAIR_WAITING,
  replyToComplaint,
  setRepairStatus,
} from '../../db/queries/property-requests.ts'
import { staffList } from './staff-list.ts'
import { localMinuteText } from './times.ts'

export interface Repairer {
  nickname: string
  phone_number: string
  iocv?: string
}

/** Adds a repairer to a repair not yet finished and puts it under way. */
export async function assignRepairer(db: DB | Trx, repairId: number, r: Repairer): Promise<boolean> {
  // Refuses before any write. The name is trimmed before it is stored, but the phone must match
  // the rule exactly as given.
  if (!r.nickname.trim() || !DIAL_RULE.test(r.phone_number)) return false
  // Joins the caller's transaction when there is one and opens its own otherwise, so the status
  // change and the repairer row are kept or undone together.
  const inOne = <T>(fn: (trx: DB | Trx) => Promise<T>) =>
    db.isTransaction ? fn(db) : db.transaction().execute(fn)
  return inOne(async (trx) => {
    // The status moves first, and only from one of the two listed states. If it does not move, no
    // repairer is inserted. A repair already under way is accepted too, which lets a second
    // repairer be added.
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

/**
 * A blank reply gives false without touching the database; any other text is stored trimmed.
 */
export const replyComplaint = (db: DB | Trx, complaintId: number, text: string, now: number) =>
  text.trim() ? replyToComplaint(db, complaintId, text.trim(), now) : Promise.resolve(false)

export const markArrived = (db: DB | Trx, visitorId: number, now: number) =>
  markVisitorArrived(db, visitorId, now)

export const STAFF_USAGE = `npm run staff -- <action>
  list                                 open repairs, unanswered complaints and expected visitors, with ids
  assign <repair id> <name> <phone>   add a repairer; the repair goes ${REPAIR_UNDER_WAY}
  complete <repair id>                 the repair goes ${REPAIR_DONE}
  reply <complaint id> <text>          the property's reply to a complaint
  arrive <visitor id>                  the visitor has come`

/**
 * The command line prints `text` and turns `ok` into exit code 0 or 1.
 */
type Outcome = { ok: boolean; text: string }

/** Why a repair could not take the action: unknown, or in a state that does not allow it. */
async function repairRefusal(db: DB, id: number, action: string, from: string[]) {
  // Called only after the update was refused, to explain why. The status is read at that point, so
  // the message shows the state as it is now.
  const repair = await findRepairStatus(db, id)
  if (!repair) return `repair ${id}: no such repair (npm run staff -- list shows the open ones)`
  return `repair ${id} is ${repair.status}: only a repair ${from.join(' or ')} can be ${action}`
}

/** Runs one staff action from its words; the text to print and whether it worked. */
export async function runStaffAction(db: DB, args: string[], now: number, tzName: string): Promise<Outcome> {
  const [action, idText, ...rest] = args
  // `list` is the one action without an id. With an extra word, as in `list 5`, it passes on to
  // the switch and ends in the usage text.
  if (action === 'list' && idText === undefined) return { ok: true, text: await staffList(db, now, tzName) }
  const id = Number(idText)
  // The pattern is needed because `Number` alone would also accept `1e0`, `0x10` or an empty text.
  // The safe integer check stops digit strings too long to be held exactly, which could otherwise
  // name a different row.
  if (!/^[1-9][0-9]*$/.test(idText ?? '') || !Number.isSafeInteger(id))
    return { ok: false, text: STAFF_USAGE }
  const done: Outcome = { ok: true, text: `${action} ${id}: done` }
  const refused = (why: string): Outcome => ({ ok: false, text: why })
  switch (action) {
    case 'assign': {
      // Only the first two words are read, so a name containing a space must be quoted; otherwise
      // its second part is taken for the phone. Missing words become empty and fail the check
      // below.
      const [nickname = '', phone_number = ''] = rest
      // The same conditions as in `assignRepairer`, tested here first so that a false from it can
      // be explained by the repair's state alone.
      if (!nickname.trim() || !DIAL_RULE.test(phone_number))
        return refused(
          `assign ${id}: give the repairer's name and phone, e.g. assign ${id} 李师傅 13700001111`,
        )
      if (await assignRepairer(db, id, { nickname, phone_number })) return done
      return refused(await repairRefusal(db, id, 'assigned', [REPAIR_WAITING, REPAIR_UNDER_WAY]))
    }
    case 'complete':
      if (await completeRepair(db, id)) return done
      return refused(await repairRefusal(db, id, 'completed', [REPAIR_UNDER_WAY]))
    case 'reply': {
      // An unquoted reply arrives as several words and is joined again with single spaces.
      const text = rest.join(' ')
      if (!text.trim()) return refused(`reply ${id}: give the reply's text`)
      if (await replyComplaint(db, id, text, now)) return done
      return refused(`complaint ${id}: no such complaint (npm run staff -- list shows the unanswered ones)`)
    }
    case 'arrive': {
      // Marking is tried first and the visitor looked up only on refusal, to tell an unknown id
      // from someone already let in. The earlier arrival time is then shown in the zone.
      if (await markArrived(db, id, now)) return done
      const visitor = await findVisitorArrival(db, id)
      if (!visitor)
        return refused(`visitor ${id}: no such visitor (npm run staff -- list shows the expected ones)`)
      return refused(
        `visitor ${id} has arrived already, at ${localMinuteText(Number(visitor.arrived_at), tzName)}`,
      )
    }
    // Reached by an unknown action that came with a valid id.
    default:
      return { ok: false, text: STAFF_USAGE }
  }
}
