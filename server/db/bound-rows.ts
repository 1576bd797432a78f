// Row counts for LIMIT and OFFSET that leave a kept statement as it was prepared.
import { sql, type RawBuilder } from 'kysely'

/**
 * A LIMIT or OFFSET value, bound. SQLite reads a bare bound LIMIT or OFFSET while it plans, so binding one
 * (better-sqlite3 binds on every run) makes it plan the statement anew each time; behind a cast it does
 * not, and the statement kept by its text runs as prepared.
 */
export const boundRows = (value: unknown): RawBuilder<number> => sql<number>`cast(${value} as integer)`
