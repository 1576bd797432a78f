import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it, vi } from 'vitest'
import { DAY } from '../common/clock.ts'
import { createDatabase } from '../db/index.ts'
import { migrateToLatest } from '../db/migrate.ts'
import { createResident } from '../test/main.ts'
import { buildPaySystem } from '../test/pay.ts'
import { defineOrderKind } from './kinds.ts'
import { signFields } from './signing.ts'

// Which files were synced to disk, in order.
const synced = vi.hoisted((): string[] => [])
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>()
  const open: typeof fs.open = async (path, ...rest) => {
    const handle = await fs.open(path, ...rest)
    const datasync = handle.datasync.bind(handle)
    handle.datasync = async () => {
      await datasync()
      synced.push(String(path))
    }
    return handle
  }
  return { ...fs, open }
})

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

it.each([
  ['a paid notice is synced to disk before it is acknowledged', 'key', 'SUCCESS', 200, 'paid', 1],
  ['a forged notice is refused, with nothing to sync', 'not-the-key', 'SUCCESS', 400, 'pending', 0],
])('on a SQLite file, %s', async (_name, key, tradeState, code, status, syncs) => {
  const dir = mkdtempSync(join(tmpdir(), 'zun-notice-'))
  dirs.push(dir)
  const file = join(dir, 'zun.sqlite')
  const db = createDatabase({ sqliteFile: file })
  await migrateToLatest(db)
  const kind = defineOrderKind({ kind: 'activity', prefix: 'A', payableForMs: DAY, paid: async () => {} })
  const s = await buildPaySystem(db, [kind])
  try {
    const who = await createResident(db, s.clock)
    const order = await db.transaction().execute((trx) =>
      s.payments.createOrder(trx, {
        kind: 'activity',
        userId: who.id,
        amountFen: 3000,
        subject: '活动报名',
        now: s.clock.now(),
      }),
    )
    synced.length = 0
    const fields = {
      mch_id: s.pay.wechat.merchantId,
      appid: s.pay.wechat.appId,
      out_trade_no: order.order_no,
      transaction_id: 'TXN1',
      total_fee: 3000,
      trade_state: tradeState,
    }
    const res = await s.shop.inject({
      method: 'POST',
      url: '/notify/wechat',
      payload: signFields(fields, key === 'key' ? s.pay.wechat.key! : key),
    })
    expect(res.statusCode).toBe(code)
    const row = await db
      .selectFrom('orders')
      .select('status')
      .where('order_no', '=', order.order_no)
      .execute()
    expect(row[0].status).toBe(status)
    expect(synced).toEqual(Array(syncs).fill(`${file}-wal`))
  } finally {
    await s.close()
    await db.destroy()
  }
})
