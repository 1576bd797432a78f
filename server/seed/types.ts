import type { DB, Trx } from '../db/index.ts'
import { awardPoints } from '../db/queries/points.ts'

/** What the seed steps share; earlier steps fill in what later ones need. */
export interface SeedContext {
  now: number
  tzName: string
  demoPhone: string
  demoPassword: string
  /** First seeded community: the residents live there. */
  communityId: number
  residents: { demo: number; second: number }
}

/** One area's seed: `export const seedXxx: SeedStep = async (db, ctx) => { … }`, listed in seed/index.ts. */
export type SeedStep = (db: DB, ctx: SeedContext) => Promise<void>

/** Seed steps run inside seedDemo's transaction. */
export const inTransaction = (db: DB) => db as unknown as Trx

/** A resident's starting points, written like any other award: balance and ledger row together. */
export const seedPoints = (db: DB, userId: number, points: number, now: number) =>
  awardPoints(inTransaction(db), userId, points, 'seed', now)
