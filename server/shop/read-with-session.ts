// What a route shows, read with its credential check. On PostgreSQL each statement is a round trip, so the
// check reads the session in one statement with it; where reads are kept the session costs no read, and
// the handler reads on its own.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { readBeside } from '../common/read-beside-session.ts'
import type { SessionCheck } from '../common/sessions.ts'
import { keepsReads, type DB } from '../db/index.ts'

/**
 * The preHandler of a route of residents (or of visitors too) and the read its handler makes: `lookup`
 * reads the session with what the request asks (its body checked by then), `keep` takes that from the
 * session, and `read(req, alone)` gives it, or what `alone` reads when the check read none.
 */
export function readWithSession<S extends SessionCheck, T>(
  app: FastifyInstance,
  db: DB,
  who: 'residents' | 'visitors',
  lookup: (token: string | undefined, req: FastifyRequest) => Promise<S | null>,
  keep: (session: S) => T,
) {
  const beside = readBeside<T>()
  const preHandler = keepsReads(db)
    ? who === 'residents'
      ? app.requireShopUser
      : app.shopVisitorOrResident
    : (who === 'residents' ? app.requireShopUserWith : app.shopVisitorOrResidentWith)(lookup, (req, s: S) =>
        beside.keep(req, keep(s)),
      )
  return { preHandler, read: beside.read }
}
