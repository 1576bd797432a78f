// `npm start`: the system on the configured ports, with demo data on a fresh database (not in production).
import { fileURLToPath } from 'node:url'
import { loadSettings } from './common/settings.ts'
import { startSystem } from './system.ts'
import { startBanner } from './banner.ts'

const settings = loadSettings()
const system = await startSystem({
  settings,
  seed: true,
  appDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
}).catch((e: Error) => {
  console.error(e.message)
  process.exit(1)
})

const stop = async () => {
  await system.close()
  process.exit(0)
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)

console.log(startBanner(system))
