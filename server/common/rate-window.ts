// Counts of recent events per subject, kept in the database so that every server instance sees them.
import type { DB, Trx } from '../db/index.ts'
import { addAndCountEvents } from '../db/queries/rate-events.ts'

export interface RateWindow {
  /** Which kind of event: 'exam-upload', … */
  bucket: string
  windowMs: number
}

/** Records one event of `subject` and answers how many it has in the window, this one included. */
export async function recordEvent(
  db: DB | Trx,
  w: RateWindow,
  subject: string,
  now: number,
): Promise<number> {
  return addAndCountEvents(db, w.bucket, subject, now, now - w.windowMs)
}
