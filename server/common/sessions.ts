// Sessions shared by both servers: the client holds the token, the database only its SHA-256.
import type { DB, Trx } from '../db/index.ts'
import { DAY, type Clock } from './clock.ts'
import { newToken, sha256 } from './tokens.ts'

export interface SessionCheck {
  userId: number
  sessionId: number
}

/** Opens a new session; every sign-in gets its own token. */
export async function openSession(db: DB | Trx, userId: number, clock: Clock, days: number): Promise<string> {
  const token = newToken()
  const now = clock.now()
  await db
    .insertInto('sessions')
    .values({ user_id: userId, token_hash: sha256(token), created_at: now, expires_at: now + days * DAY })
    .execute()
  return token
}

/** The session of a token, or null when it is unknown, expired or revoked. */
export async function findSession(
  db: DB,
  token: string | undefined,
  clock: Clock,
): Promise<SessionCheck | null> {
  if (!token || token.length > 200) return null
  const row = await db
    .selectFrom('sessions')
    .select(['id', 'user_id'])
    .where('token_hash', '=', sha256(token))
    .where('expires_at', '>', clock.now())
    .executeTakeFirst()
  return row ? { userId: Number(row.user_id), sessionId: Number(row.id) } : null
}
