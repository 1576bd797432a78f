// Demo data for local runs and browser tests. Add an area: write seed/<area>.ts and append its steps below.
import type { DB } from '../db/index.ts'
import { seedCommunities, seedResidents, seedSocialAttributes } from './core.ts'
import { seedHealth } from './health.ts'
import { seedSocial } from './social.ts'
import { seedProperty } from './property.ts'
import { seedMall } from './mall.ts'
import { seedPropertyRequests } from './property-requests.ts'
import { seedMallBuying } from './mall-buying.ts'
import { seedAccount } from './account.ts'
import { seedReminders } from './reminders.ts'
import { seedPointsMall } from './points-mall.ts'
import type { SeedContext, SeedStep } from './types.ts'

export const seedSteps: SeedStep[] = [
  seedCommunities,
  seedSocialAttributes,
  seedResidents,
  seedHealth,
  seedSocial,
  seedProperty,
  seedMall,
  seedPropertyRequests,
  seedMallBuying,
  seedAccount,
  seedReminders,
  seedPointsMall,
]

export interface SeedOptions {
  demoPhone: string
  demoPassword: string
  tzName: string
  now?: number
}

/** Seeds an empty database in one transaction; leaves a database with residents alone. Returns whether it seeded. */
export async function seedDemo(db: DB, options: SeedOptions): Promise<boolean> {
  const any = await db.selectFrom('users').select('id').limit(1).executeTakeFirst()
  if (any) return false
  const ctx: SeedContext = {
    now: options.now ?? Date.now(),
    tzName: options.tzName,
    demoPhone: options.demoPhone,
    demoPassword: options.demoPassword,
    communityId: 0,
    residents: { demo: 0, second: 0 },
  }
  await db.transaction().execute(async (trx) => {
    for (const step of seedSteps) await step(trx, ctx)
  })
  return true
}
