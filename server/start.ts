// `npm start`: the system on the configured ports, with demo data on a fresh database.
import { fileURLToPath } from 'node:url'
import { loadSettings } from './common/settings.ts'
import { startSystem } from './system.ts'

const settings = loadSettings()
const system = await startSystem({
  settings,
  seed: true,
  appDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
})

const stop = async () => {
  await system.close()
  process.exit(0)
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)

console.log(`App: ${system.mainURL}/`)
console.log(`Shop server: ${system.shopURL}  Stand-ins: ${system.peersURL}`)
console.log(`Demo account: ${settings.demoPhone} / ${settings.demoPassword}`)
