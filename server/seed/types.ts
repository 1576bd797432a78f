import type { DB } from '../db/index.ts'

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
