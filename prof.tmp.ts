/*
 * Load-tests one endpoint of a freshly seeded system in its own temporary directory. It logs in,
 * adds the credentials to the path taken from `P`, prints the start of one reply as a check, then
 * runs autocannon with 50 connections for 4 seconds.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSystem } from './server/system.ts'
const dir = mkdtempSync(join(tmpdir(), 'zp-'))
const system = await startSystem({ port: 0, shopPort: 0, peersPort: 0, sqliteFile: join(dir, 'z.sqlite'), seed: true, appDir: join(dir, 'x'), logLevel: 'silent', production: false })
const r = await fetch(system.mainURL + '/api/app/user/login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'phone=13800000000&password=zun123456' }).then((r) => r.json() as any)
const q = new URLSearchParams({ 'X-KESTO-AUTH-UID': r.data.userId, 'X-KESTO-AUTH-TOKEN': r.data.token, 'X-KESTO-SOURCE': 'ZUAPP' })
const path = process.env.P ?? '/api/app/health/info/overview'
/**
 * A path with its own query, such as `/a?x=1`, is continued with `&`.
 */
const url = `${system.mainURL}${path}${path.includes('?') ? '&' : '?'}${q}`
console.log(JSON.stringify(await fetch(url).then((r) => r.json())).slice(0, 300))
const { spawn } = await import('node:child_process')
// Waits for the exit, so the system closes only after the load ends.
await new Promise((res) => { const c = spawn('node_modules/.bin/autocannon', ['-c', '50', '-d', '4', url], { stdio: ['ignore', 'inherit', 'inherit'] }); c.on('exit', res) })
await system.close()
