// Sessions shared by both servers: the client holds the token, the database only its SHA-256.
import { cachedRead, type DB, type Trx } from '../db/index.ts'
import {
  deleteSession,
  deleteSessionsOf,
  insertSession,
  sessionByHash,
  type SessionRow,
} from '../db/queries/sessions.ts'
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
  await insertSession(db, {
    user_id: userId,
    token_hash: sha256(token),
    created_at: now,
    expires_at: now + days * DAY,
  })
  return token
}

// Every authenticated request runs this: remembered until sessions are next written, by the token itself
// so that a remembered session costs no hashing (the token stays in memory only, as it came). The expiry is
// checked on each use, so a remembered session still ends on time.
const sessionByToken = cachedRead(
  (db: DB | Trx, token: string) => sessionByHash(db, sha256(token)),
  (token) => token,
)

/** A token as we issue them, or null when there is none or it is longer than any we issue. */
const issuedToken = (token: string | undefined): string | null =>
  !token || token.length > 200 ? null : token

/**
 * A session read with more beside it, by its token: the session, or null when there is no token we issue,
 * the read finds none, or it has expired (checked on each use, for reads that are remembered).
 */
export async function liveByToken<S extends SessionCheck>(
  token: string | undefined,
  clock: Clock,
  read: (token: string) => Promise<{ expiresAt: number; session: S } | null>,
): Promise<S | null> {
  const issued = issuedToken(token)
  if (issued === null) return null
  const found = await read(issued)
  return found && found.expiresAt > clock.now() ? found.session : null
}

/** What a statement that reads a session beside something else brings of the session. */
export interface SessionColumns {
  id: number
  user_id: number
  expires_at: number
}

/**
 * A token's live session read in one statement with more by `read` (given the token's hash), with what
 * `more` makes of the row; null as for `findSession`.
 */
export function sessionReadWith<R extends SessionColumns, M>(
  token: string | undefined,
  clock: Clock,
  read: (hash: string) => Promise<R | undefined>,
  more: (row: R) => M,
): Promise<(SessionCheck & M) | null> {
  return liveByToken(token, clock, async (issued) => {
    const r = await read(sha256(issued))
    if (!r) return null
    const session = { userId: Number(r.user_id), sessionId: Number(r.id), ...more(r) }
    return { expiresAt: Number(r.expires_at), session }
  })
}

const liveSession = (row: SessionRow | undefined, clock: Clock): SessionCheck | null =>
  row && Number(row.expires_at) > clock.now()
    ? { userId: Number(row.user_id), sessionId: Number(row.id) }
    : null

/** The session of a token, or null when it is unknown, expired or revoked. */
export async function findSession(
  db: DB,
  token: string | undefined,
  clock: Clock,
): Promise<SessionCheck | null> {
  const known = knownSession(db, token, clock)
  if (known !== undefined) return known
  const [row] = await sessionByToken(db, token!)
  return liveSession(row, clock)
}

/** As `findSession`, at once, when the answer needs no read; undefined when it does. */
export function knownSession(
  db: DB,
  token: string | undefined,
  clock: Clock,
): SessionCheck | null | undefined {
  const issued = issuedToken(token)
  if (issued === null) return null
  const rows = sessionByToken.kept(db, issued)
  return rows && liveSession(rows[0], clock)
}

/** Ends one session (log-out). */
export async function endSession(db: DB | Trx, sessionId: number): Promise<void> {
  await deleteSession(db, sessionId)
}

/** Ends every session of the user but `keep` (the one that changed the password; none after a reset). */
export async function endOtherSessions(db: DB | Trx, userId: number, keep?: number): Promise<void> {
  await deleteSessionsOf(db, userId, keep)
}
