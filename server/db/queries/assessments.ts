// Risk assessments and health scores as they are stored, one row per change.
import type { Insertable } from 'kysely'
import type { DB, Trx } from '../index.ts'
import type { Database } from '../schema.ts'

export const insertRiskAssessment = (db: DB | Trx, row: Insertable<Database['risk_assessments']>) =>
  db.insertInto('risk_assessments').values(row).execute()

export const insertHealthScore = (db: DB | Trx, row: Insertable<Database['health_scores']>) =>
  db.insertInto('health_scores').values(row).execute()
