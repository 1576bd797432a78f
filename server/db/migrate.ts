import { Migrator, type Kysely } from 'kysely'
import { migrations } from './migrations/index.ts'

/**
 * Brings the database up to the newest migration; throws when one fails.
 * `schema` (PostgreSQL): keep the migration bookkeeping there too, or schemas side by side see each other's.
 */
export async function migrateToLatest(db: Kysely<any>, schema?: string): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    // Areas add their migrations side by side; a database that ran a later-numbered one still takes an earlier one.
    allowUnorderedMigrations: true,
    ...(schema ? { migrationTableSchema: schema } : {}),
  })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${(error as Error)?.message ?? error}`)
  }
}
