// Row locks that order concurrent writers of one resident or one kiosk. SQLite has one writer at a time
// already, so there the read alone is enough.
import type { SelectQueryBuilder } from 'kysely'
import { dialectOf, type Trx } from '../index.ts'

export const forUpdate = <DBT, TB extends keyof DBT, O>(trx: Trx, q: SelectQueryBuilder<DBT, TB, O>) =>
  (dialectOf(trx) === 'postgres' ? q.forUpdate() : q).executeTakeFirst()

export const lockUser = (trx: Trx, userId: number) =>
  forUpdate(trx, trx.selectFrom('users').select('id').where('id', '=', userId))

export const lockKiosk = (trx: Trx, id: string) =>
  forUpdate(trx, trx.selectFrom('kiosks').select('id').where('id', '=', id))
