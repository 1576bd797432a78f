// `npm run dev`: the servers (restarted on change) beside Vite's dev server, which proxies the main server.
// Vite serves the page itself, so no server writes the addresses into it: the shop's and the stand-ins' come
// from the same port settings the servers listen on.
import { spawn } from 'node:child_process'
import { join } from 'node:path'

const env = process.env
const loopback = (port: string | undefined, fallback: number) => `http://127.0.0.1:${port || fallback}`
const viteEnv = {
  ...env,
  VITE_HREF: env.VITE_HREF || loopback(env.SHOP_PORT, 8081),
  VITE_PEERS_URL: env.VITE_PEERS_URL || loopback(env.PEERS_PORT, 8082),
}

const bin = (name: string) => join('node_modules', '.bin', name)
const children = [
  spawn(bin('tsx'), ['watch', 'server/start.ts'], { stdio: 'inherit' }),
  spawn(bin('vite'), [], { stdio: 'inherit', env: viteEnv }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', stop)
