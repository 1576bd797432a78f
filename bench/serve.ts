// The system as `npm start` runs it (both servers and the job loop in one process, request lines logged),
// over a database the bench has built. The parent learns the addresses over IPC and ends it with SIGTERM.
import { join } from 'node:path'
import { startSystem } from '../server/system.ts'

const system = await startSystem({
  port: 0,
  shopPort: 0,
  peersPort: 0,
  sqliteFile: process.env.BENCH_SQLITE_FILE,
  databaseUrl: process.env.BENCH_DATABASE_URL,
  seed: false,
  appDir: join(import.meta.dirname, '..', 'dist', 'app'),
  logLevel: 'info',
  production: false,
})
process.once('SIGTERM', () => {
  void system.close().then(() => process.exit(0))
})
process.send!({ mainURL: system.mainURL, shopURL: system.shopURL })
