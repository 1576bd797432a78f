// Sign-in sessions as stored: only each token's hash, with its expiry.
import { preparedRead, type DB, type Trx } from '../index.ts'

export const insertSession = (
  db: DB | Trx,
  row: { user_id: number; token_hash: string; created_at: number; expires_at: number },
) => db.insertInto('sessions').values(row).execute()

export type SessionRow = { id: number; user_id: number; expires_at: number }

/** The session of a token hash: one prepared read, since every authenticated request makes it. */
export const sessionByHash = preparedRead<[hash: string], SessionRow>((db, arg) =>
  db.selectFrom('sessions').select(['id', 'user_id', 'expires_at']).where('token_hash', '=', arg(0)),
)

export const deleteSession = (db: DB | Trx, id: number) =>
  db.deleteFrom('sessions').where('id', '=', id).execute()

/** Deletes every session of the user but `keep`. */
export const deleteSessionsOf = (db: DB | Trx, userId: number, keep?: number) => {
  const q = db.deleteFrom('sessions').where('user_id', '=', userId)
  return (keep === undefined ? q : q.where('id', '!=', keep)).execute()
}
