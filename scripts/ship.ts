// `npm run ship -- <order number>`: plays the store for a paid order: a waybill, traces, shipped.
import { randomInt } from 'node:crypto'
import { systemClock } from '../server/common/clock.ts'
import { loadSettings } from '../server/common/settings.ts'
import { createDatabase } from '../server/db/index.ts'
import { shipOrder } from '../server/mall/order-actions.ts'

const orderNo = process.argv[2]
// Exit codes differ: 2 for a missing argument, 1 for an order that could not be shipped, 0 for
// success.
if (!orderNo) {
  console.error('usage: npm run ship -- <order number>')
  process.exit(2)
}
const settings = loadSettings()
const db = createDatabase({ databaseUrl: settings.databaseUrl, sqliteFile: settings.sqliteFile })
/**
 * The Swedish locale yields `2026-01-31 08:00:00` style text, here in the configured time zone.
 */
const stamp = (ms: number) => new Date(ms).toLocaleString('sv-SE', { timeZone: settings.tzName })
const now = systemClock.now()
/**
 * The upper bound is exclusive, so the number has exactly 12 digits.
 */
const waybill = `SF${String(randomInt(1e11, 1e12))}`
const shipped = await shipOrder(
  db,
  orderNo,
  {
    shipperName: '顺丰',
    logisticCode: waybill,
    traces: [
      { AcceptStation: '【北京】顺丰速运已揽收', AcceptTime: stamp(now) },
      { AcceptStation: '【北京】快件已发往目的地', AcceptTime: stamp(now + 60_000) },
    ],
  },
  now,
)
// Closed before the explicit exit below, which would not wait for pending work.
await db.destroy()
console.log(
  shipped ? `shipped ${orderNo}, waybill ${waybill}` : `${orderNo} is not a paid order waiting for shipment`,
)
process.exit(shipped ? 0 : 1)
