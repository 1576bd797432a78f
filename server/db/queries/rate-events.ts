// Recent events per subject, kept in the database so that every server instance sees them.
import type { DB, Trx } from '../index.ts'

/** Forgets the bucket's events at or before `since`, records one of `subject`, and counts its events after `since`. */
export async function addAndCountEvents(
  db: DB | Trx,
  bucket: string,
  subject: string,
  now: number,
  since: number,
): Promise<number> {
  await db.deleteFrom('rate_events').where('bucket', '=', bucket).where('created_at', '<=', since).execute()
  await db.insertInto('rate_events').values({ bucket, subject, created_at: now }).execute()
  const row = await db
    .selectFrom('rate_events')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('bucket', '=', bucket)
    .where('subject', '=', subject)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
