/*
 * Starts a seeded system on a fixed port, logs in and prints three URLs, two of them carrying the
 * session's credentials. The process then stays up for 20 seconds so that another tool can request
 * them.
 */
import { startSystem } from '/work/main/server/system.ts'
const s = await startSystem({ port: 18090, shopPort: 0, peersPort: 0, sqliteFile: '/tmp/prof.sqlite', seed: true, logLevel: 'silent' })
const r = await fetch(s.mainURL + '/api/app/user/login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'phone=13800000000&password=zun123456' }).then(r => r.json())
const q = new URLSearchParams({ 'X-KESTO-AUTH-UID': r.data.userId, 'X-KESTO-AUTH-TOKEN': r.data.token, 'X-KESTO-SOURCE': 'ZUAPP' })
console.log(`${s.mainURL}/api/app/user/info?${q}`)
console.log(`${s.mainURL}/api/app/user/check/token?${q}`)
console.log(`${s.mainURL}/api/app/organization/select`)
setTimeout(() => process.exit(0), 20000)
