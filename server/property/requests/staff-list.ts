// What is waiting for the property staff, one line per item with the id its action takes.
import { dayStart } from '../../common/clock.ts'
import type { DB } from '../../db/index.ts'
import { expectedVisitors, openRepairs, unansweredComplaints } from '../../db/queries/property-requests.ts'
import { localMinuteText } from './times.ts'

/**
 * Complaints and visitors are listed in one state each, so that state is a fixed word here;
 * repairs print their stored status.
 */
const AWAITING_REPLY = '待回复'
const EXPECTED = '待到访'
const ANONYMOUS = '匿名'
const SUMMARY_CHARS = 40

/** Residents' text on one terminal line: control characters (escape sequences among them) become spaces. */
const oneLine = (text: string | null, max = SUMMARY_CHARS) => {
  // A whole run of control characters becomes one space, so a line break in an address cannot
  // split an item over two lines. Null gives an empty text.
  const flat = (text ?? '').replace(/\p{Cc}+/gu, ' ').trim()
  // Spreading cuts by code point, so a surrogate pair is not split. A text of 45 characters
  // becomes its first 40 plus "…"; one of exactly 40 stays whole.
  const chars = [...flat]
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : flat
}

/**
 * Headings start at the margin and items with two spaces, which is how a reader tells where a
 * section ends.
 */
const section = (title: string, lines: string[]) =>
  [title, ...(lines.length ? lines : ['  (none)'])].join('\n')

export async function staffList(db: DB, now: number, tzName: string): Promise<string> {
  const time = (ms: number) => localMinuteText(ms, tzName)
  // Visitors are taken from the start of today in the zone, not from `now`, so someone due earlier
  // today is still listed.
  const [repairs, complaints, visitors] = await Promise.all([
    openRepairs(db),
    unansweredComplaints(db),
    expectedVisitors(db, dayStart(now, tzName)),
  ])
  return [
    section(
      'Repairs not finished (assign, complete):',
      repairs.map(
        (r) =>
          `  #${r.id}  ${r.status}  appointment ${time(r.appointment_at)}  ${oneLine(r.address)}  ` +
          `${oneLine(r.contacts)} ${oneLine(r.phone)}  ${oneLine(r.description)}`,
      ),
    ),
    section(
      'Complaints without a reply (reply):',
      complaints.map(
        (c) =>
          `  #${c.id}  ${AWAITING_REPLY}  ${time(c.created_at)}  ` +
          `${c.is_anonymous ? ANONYMOUS : oneLine(c.address)}  ${oneLine(c.description)}`,
      ),
    ),
    section(
      'Visitors expected from today (arrive):',
      visitors.map(
        (v) =>
          `  #${v.id}  ${EXPECTED}  ${time(v.visit_at)}  ${oneLine(v.name)} ${oneLine(v.phone_number)}  ` +
          oneLine(v.address),
      ),
    ),
  ].join('\n')
}
