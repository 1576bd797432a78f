// Counts of recent events per subject, kept in the database so that every server instance sees them.
import type { DB, Trx } from '../db/index.ts'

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
  const since = now - w.windowMs
  await db.deleteFrom('rate_events').where('bucket', '=', w.bucket).where('created_at', '<=', since).execute()
  await db.insertInto('rate_events').values({ bucket: w.bucket, subject, created_at: now }).execute()
  const row = await db
    .selectFrom('rate_events')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('bucket', '=', w.bucket)
    .where('subject', '=', subject)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
