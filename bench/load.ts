// One load run, in a process of its own: autocannon over a sequence of requests that residents take turns
// at. Each pass of a connection through the sequence is one resident's, the next pass the next resident's.
// `{name}` in a path or body is the resident's field of that name, or else the next value of that pool.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

export interface LoadRequest {
  method: 'GET' | 'POST'
  path: string
  /** Form-encoded. */
  body?: string
}

export interface LoadPlan {
  url: string
  connections: number
  duration: number
  warmup: number
  residents: Record<string, string>[]
  pools: Record<string, string[]>
  requests: LoadRequest[]
}

export interface LoadResult {
  rps: number
  p99: number
  non2xx: number
  errors: number
}

/** What of autocannon's result is read here (it ships no types). */
interface Outcome {
  requests: { average: number }
  latency: { p99: number }
  non2xx: number
  errors: number
  timeouts: number
}
const autocannon = createRequire(import.meta.url)('autocannon') as (options: object) => Promise<Outcome>

const plan = JSON.parse(readFileSync(process.argv[2], 'utf8')) as LoadPlan
let turn = 0
const drawn: Record<string, number> = {}
const fill = (text: string, who: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (_, name: string) => {
    if (name in who) return who[name]
    const pool = plan.pools[name]
    drawn[name] = ((drawn[name] ?? -1) + 1) % pool.length
    return pool[drawn[name]]
  })

const form = { 'content-type': 'application/x-www-form-urlencoded' }
const requests = plan.requests.map((r, i) => ({
  method: r.method,
  headers: r.body === undefined ? {} : form,
  setupRequest: (req: object, context: { who?: Record<string, string> }) => {
    if (i === 0) context.who = plan.residents[turn++ % plan.residents.length]
    const who = context.who!
    return { ...req, path: fill(r.path, who), body: r.body === undefined ? undefined : fill(r.body, who) }
  },
}))

const result = await autocannon({
  url: plan.url,
  connections: plan.connections,
  duration: plan.duration,
  ...(plan.warmup > 0 ? { warmup: { connections: plan.connections, duration: plan.warmup } } : {}),
  requests,
})
const out: LoadResult = {
  rps: result.requests.average,
  p99: result.latency.p99,
  non2xx: result.non2xx,
  errors: result.errors + result.timeouts,
}
process.stdout.write(JSON.stringify(out) + '\n')
