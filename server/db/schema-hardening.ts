// Table types of migration 012_hardening (rate limits kept in the database), joined into `Database`.
import type { Generated } from 'kysely'

export interface RateEventTable {
  id: Generated<number>
  bucket: string
  subject: string
  created_at: number
}

export interface LoginLockTable {
  phone: string
  locked_until: number
}

export interface HardeningTables {
  rate_events: RateEventTable
  login_locks: LoginLockTable
}
