// A list inside a statement: a query's rows as the JSON text of an array, in either dialect.
import { sql, type RawBuilder } from 'kysely'
import { jsonArrayFrom as pgJsonArray } from 'kysely/helpers/postgres'
import { jsonArrayFrom as sqliteJsonArray } from 'kysely/helpers/sqlite'
import { dialectOf, type DB, type Trx } from './index.ts'

type Rows = Parameters<typeof sqliteJsonArray>[0]

export const jsonText = (db: DB | Trx): ((q: Rows) => RawBuilder<string>) =>
  dialectOf(db) === 'postgres'
    ? (q) => sql<string>`${pgJsonArray(q)}::text`
    : (q) => sql<string>`${sqliteJsonArray(q)}`
