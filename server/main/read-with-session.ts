// What a route shows, read with its credential check. On PostgreSQL each statement is a round trip, so the
// check reads the session in one statement with it; on SQLite the session is kept and costs no read, and
// the handler reads on its own.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { mainCredentialCheck } from '../common/auth.ts'
import type { Clock } from '../common/clock.ts'
import { readBeside } from '../common/read-beside-session.ts'
import { findSession, type SessionCheck } from '../common/sessions.ts'
import { dialectOf, type DB } from '../db/index.ts'

/**
 * The onRequest check of a route of residents and the read its handler makes. `lookup` reads the session
 * with what the request asks, from its query as it came (not checked yet), or gives undefined when the
 * query cannot say; `keep` takes that read from the session; `read(req, alone, fits)` gives it when it
 * `fits` what the checked query asks, else what `alone` reads.
 */
export function readWithSession<S extends SessionCheck, T>(
  app: FastifyInstance,
  db: DB,
  clock: Clock,
  lookup: (token: string | undefined, req: FastifyRequest) => Promise<S | null> | undefined,
  keep: (session: S) => T,
) {
  const beside = readBeside<T>()
  const onRequest =
    dialectOf(db) === 'postgres'
      ? mainCredentialCheck(db, clock, (db, token, clock, req) => {
          const read = lookup(token, req)
          if (!read) return findSession(db, token, clock)
          return read.then((s) => {
            if (s) beside.keep(req, keep(s))
            return s
          })
        })
      : app.requireUser
  return { onRequest, read: beside.read }
}
