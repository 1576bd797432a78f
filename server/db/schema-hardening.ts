// Table types of migration 012_hardening (rate limits kept in the database), joined into `Database`.
import type { Generated } from 'kysely'

export interface RateEventTable {
  id: Generated<number>
  bucket: string
  subject: string
  created_at: number
}

/** A phone's claimed log-in checks since its last quiet spell (migration 014_login_attempts). */
export interface LoginAttemptTable {
  phone: string
  attempts: number
  last_at: number
}

export interface HardeningTables {
  rate_events: RateEventTable
  login_attempts: LoginAttemptTable
}
