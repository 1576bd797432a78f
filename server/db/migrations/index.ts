// Every migration, in the order they run. Append new ones at the end; never edit or reorder one that has run.
import type { Migration } from 'kysely'
import * as core from './001_core.ts'
import * as health from './010_health.ts'
import * as social from './030_social.ts'
import * as socialUploads from './031_social_uploads.ts'
import * as payments from './020_payments.ts'
import * as mallBuying from './021_mall_buying.ts'
import * as healthLatest from './011_health_latest.ts'
import * as mall from './040_mall.ts'
import * as property from './060_property.ts'
import * as propertyBills from './061_property_bills.ts'
import * as hardening from './012_hardening.ts'
import * as propertyRequests from './062_property_requests.ts'
import * as account from './050_account.ts'
import * as reminders from './051_reminders.ts'
import * as pointsMall from './041_points_mall.ts'
import * as mallOrdersByUser from './022_mall_orders_by_user.ts'
import * as planItemsByType from './013_plan_items_by_type.ts'
import * as loginAttempts from './014_login_attempts.ts'
import * as noChangeNotices from './063_no_change_notices.ts'

/**
 * The order of the entries counts, not the number in the key: 030 stands before 020, and 041 comes
 * after 060. Object keys like these keep their insertion order, but sorting them would give
 * another sequence. An entry has to follow the ones whose tables it refers to, as 061 and 062
 * follow 060 for its houses and facilities. Each value is a whole module whose exported `up` and
 * `down` make it a `Migration`. The key is the migration's name, so renaming one makes it look
 * like a new migration.
 */
export const migrations: Record<string, Migration> = {
  '001_core': core,
  '010_health': health,
  '030_social': social,
  '031_social_uploads': socialUploads,
  '020_payments': payments,
  '021_mall_buying': mallBuying,
  '011_health_latest': healthLatest,
  '040_mall': mall,
  '060_property': property,
  '061_property_bills': propertyBills,
  '012_hardening': hardening,
  '062_property_requests': propertyRequests,
  '050_account': account,
  '051_reminders': reminders,
  '041_points_mall': pointsMall,
  '022_mall_orders_by_user': mallOrdersByUser,
  '013_plan_items_by_type': planItemsByType,
  '014_login_attempts': loginAttempts,
  '063_no_change_notices': noChangeNotices,
}
