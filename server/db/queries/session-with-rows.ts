// A token's session read in one statement with the rows a route shows: on PostgreSQL each statement is a
// round trip, and most routes read the session and then one statement of their own.
import { sql, type SelectQueryBuilder } from 'kysely'
import type { Clock } from '../../common/clock.ts'
import { sessionReadWith, type SessionCheck, type SessionColumns } from '../../common/sessions.ts'
import { preparedRead, type DB, type Trx } from '../index.ts'
import { jsonText } from '../json-text.ts'
import type { Database } from '../schema.ts'

export interface SessionWithRows<O> extends SessionCheck {
  rows: O[]
}

/**
 * The read of a token's live session with the rows of `build`'s statement, as one prepared statement. In
 * `build`, `arg(0)` is the session's user and `arg(i)` the i-th value given after the token; the rows come
 * as a JSON array would bring them (numbers and text as they are stored). Null as for `findSession`.
 */
export function sessionWithRows<A extends unknown[], O>(
  build: (db: DB | Trx, arg: (i: number) => any) => SelectQueryBuilder<Database, any, unknown>,
) {
  const read = preparedRead<[hash: string, ...A], SessionColumns & { rows: string }>((db, arg) =>
    db
      .selectFrom('sessions as me')
      .select(['me.id', 'me.user_id', 'me.expires_at'])
      .select(jsonText(db)(build(db, (i) => (i === 0 ? sql.ref('me.user_id') : arg(i)))).as('rows'))
      .where('me.token_hash', '=', arg(0)),
  )
  return (
    db: DB | Trx,
    token: string | undefined,
    clock: Clock,
    ...args: A
  ): Promise<SessionWithRows<O> | null> =>
    sessionReadWith(
      token,
      clock,
      async (hash) => (await read(db, hash, ...args))[0],
      (r) => ({ rows: JSON.parse(r.rows) as O[] }),
    )
}
