// Real traffic: every authenticated route with many residents of the community taking turns, and mixes of
// what residents do (reads, and reads with writes between them) on each server alone and on both at once,
// with both servers in one process as `npm start` runs them. Each figure stands against the bare one-read
// route of the same dialect, measured in the same run.
import { execFile, fork } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import Database from 'better-sqlite3'
import Fastify from 'fastify'
import pg from 'pg'
import { createDatabase, type DatabaseOptions } from '../server/db/index.ts'
import { buildCommunity, type Resident } from './community.ts'
import type { LoadPlan, LoadRequest, LoadResult } from './load.ts'

const run = promisify(execFile)
/**
 * Both scripts are TypeScript run in child processes, which is why they are started with `--import
 * tsx`.
 */
const LOAD = join(import.meta.dirname, 'load.ts')
const SERVE = join(import.meta.dirname, 'serve.ts')
/**
 * The load for a server measured alone. When both are measured at once each gets half, so the
 * total stays 50; the printed labels say 25 outright and must follow a change here.
 */
const CONNECTIONS = 50
/** Residents signed in for the load: more than the connections, so no connection keeps one resident. */
export const SIGNED_IN = 64

export interface Load {
  rps: number
  p99: number
}

/**
 * A request as the load process sends it, plus what a good reply looks like. The two extra fields
 * stay in this process: `probe` checks them, and `load` strips them from the plan.
 */
interface Step extends LoadRequest {
  /** Text every good reply holds; with `status`, the HTTP status it comes with (200 unless given). */
  expect: string
  status?: number
}

type Server = 'main' | 'shop'
/**
 * The name is more than a label: `BENCH_ROUTES` is matched against it, and `printTraffic` finds
 * the 404 route by it, so names should stay distinct.
 */
interface Route {
  name: string
  server: Server
  step: Step
}

/**
 * Words in braces are placeholders, filled from a resident's fields or from the value pools.
 */
const MAIN_CREDENTIALS = 'X-KESTO-AUTH-UID={uid}&X-KESTO-AUTH-TOKEN={token}&X-KESTO-SOURCE=ZUAPP'
const SHOP_CREDENTIALS = 'access_token={token}&uid={uid}'
/**
 * Matched as plain text against the reply body, because the servers put a result code of their own
 * there, beside the HTTP status.
 */
const MAIN_OK = '"code":200'
/**
 * Joins with whichever separator fits: `/a` becomes `/a?q`, and `/a?page=1` becomes `/a?page=1&q`.
 */
const withQuery = (path: string, query: string) => `${path}${path.includes('?') ? '&' : '?'}${query}`
const mainRead = (path: string): Step => ({
  method: 'GET',
  path: withQuery(path, MAIN_CREDENTIALS),
  expect: MAIN_OK,
})
/**
 * Credentials come first, then the fields: `page=1` gives `access_token={token}&uid={uid}&page=1`.
 * The success code is a parameter because shop routes differ: the cart expects 1, the order list
 * 0.
 */
const shopPost = (path: string, fields: string, code: number): Step => ({
  method: 'POST',
  path,
  body: fields ? `${SHOP_CREDENTIALS}&${fields}` : SHOP_CREDENTIALS,
  expect: `"code":${code}`,
})

const main = (name: string, step: Step): Route => ({ name, server: 'main', step })
const shop = (name: string, step: Step): Route => ({ name, server: 'shop', step })

/** `suggestionDate` is any instant of the day asked for. */
export const R = {
  profile: main('/app/user/info', mainRead('/api/app/user/info')),
  overview: main('/app/health/info/overview', mainRead('/api/app/health/info/overview')),
  ranking: main('/common/health/info/order', mainRead('/api/common/health/info/order')),
  preview: main('/common/health/info/preview', mainRead('/api/common/health/info/preview')),
  dayPlan: main(
    '/app/suggestion/select',
    mainRead(`/api/app/suggestion/select?suggestionDate=${Date.now()}`),
  ),
  posts: main(
    '/app/social/group/blog/list',
    mainRead('/api/app/social/group/blog/list?groupId=0&page=1&rows=10'),
  ),
  articles: main(
    '/common/article/select',
    mainRead('/api/common/article/select?page=1&rows=10&keywords={articlePath}'),
  ),
  comment: main('comment (write)', {
    method: 'POST',
    path: withQuery('/api/app/social/group/blog/comments/insert', MAIN_CREDENTIALS),
    body: `blogId={post}&comments=${encodeURIComponent('说得好，学习了')}`,
    expect: MAIN_OK,
  }),
  cart: shop('/Api/GoodsInfo/carInfo', shopPost('/Api/GoodsInfo/carInfo', '', 1)),
  orders: shop('/Api/User/order', shopPost('/Api/User/order', 'status=&page=1', 0)),
  mallTab: shop('/Api/GoodsIndex/index', shopPost('/Api/GoodsIndex/index', '', 1)),
  goodsDetail: shop('/Api/GoodsIndex/goodsDetail', shopPost('/Api/GoodsIndex/goodsDetail', 'id={goods}', 1)),
  goodsList: shop(
    '/Api/GoodsIndex/goodsList',
    shopPost('/Api/GoodsIndex/goodsList', 'cate={category}&sort=sales&rule=1', 1),
  ),
  pointsGoods: shop('/Api/Lottery/goodsList', shopPost('/Api/Lottery/goodsList', 'cPage=1', 1)),
  addresses: shop('/Api/ZuAddress/getAddressList', shopPost('/Api/ZuAddress/getAddressList', 'page=1', 0)),
  addToCart: shop('add to cart (write)', shopPost('/Api/GoodsIndex/addCar', 'goods_id={goods}&num=1', 1)),
  reminder: shop(
    'reminder (write)',
    shopPost(
      '/Api/Event/add',
      `type=1&name=${encodeURIComponent('复查')}&description=${encodeURIComponent('带上化验单')}` +
        `&remind_time=${encodeURIComponent('2030年01月15日 10 30')}`,
      0,
    ),
  ),
  notFound: main('unknown /api/… path (404)', {
    method: 'GET',
    path: '/api/app/no/such/route',
    expect: '"code":',
    status: 404,
  }),
}

/** Every route measured alone, in the order printed. */
const TABLE: Route[] = [
  R.profile,
  R.overview,
  R.ranking,
  R.preview,
  R.dayPlan,
  R.posts,
  R.articles,
  R.cart,
  R.orders,
  R.mallTab,
  R.goodsDetail,
  R.goodsList,
  R.pointsGoods,
  R.addresses,
  R.notFound,
]

/**
 * `BENCH_ROUTES=a,b`: only the table's routes whose names hold one of the words, and the mixes only when
 * one word is `mixes`; for measuring one change quickly. `BENCH_DIALECT=PostgreSQL` (or `SQLite`): that
 * dialect alone.
 */
const ROUTE_WORDS = process.env.BENCH_ROUTES?.split(',').filter(Boolean)
const DIALECT = process.env.BENCH_DIALECT
/**
 * A case-sensitive substring match, so one word can pick several routes: `order` takes both the
 * ranking (`/common/health/info/order`) and `/Api/User/order`. Without `BENCH_ROUTES` every route
 * is chosen.
 */
const chosen = (r: Route) => !ROUTE_WORDS || ROUTE_WORDS.some((w) => r.name.includes(w))

/** One pass of a resident through each mix, per server. */
const MIXES: { name: string; main: Route[]; shop: Route[]; target: number }[] = [
  {
    name: 'read mix',
    main: [R.profile, R.preview, R.posts, R.articles],
    shop: [R.mallTab, R.goodsDetail, R.orders, R.addresses],
    target: 0.2,
  },
  {
    name: 'read-and-write mix',
    main: [R.profile, R.comment, R.preview, R.posts, R.articles],
    shop: [R.mallTab, R.addToCart, R.goodsDetail, R.orders, R.reminder, R.addresses],
    target: 0.1,
  },
]
/**
 * The lowest ratio to the one-read route and the highest p99 in milliseconds; a route must meet
 * both. A miss is printed and does not fail the run.
 */
const ROUTE_TARGET = { ratio: 0.2, p99: 15 }
/**
 * Applies to the combined figure of both servers at once, in milliseconds.
 */
const MIX_P99 = 20

/**
 * `stop` resolves once the child process has exited, not merely been signalled.
 */
interface Running {
  mainURL: string
  shopURL: string
  stop(): Promise<void>
}

/**
 * Starts bench/serve.ts on the database. `BENCH_PROFILE=dir` writes its CPU profile there when it ends.
 */
export async function serve(db: DatabaseOptions & { urlForChild?: string }): Promise<Running> {
  const profile = process.env.BENCH_PROFILE
  // The child's standard output is discarded, so request lines still cost the server their writing
  // but do not flood the bench's output; its errors do show. The `ipc` channel is how the
  // addresses come back.
  const child = fork(SERVE, [], {
    execArgv: ['--import', 'tsx', ...(profile ? ['--cpu-prof', '--cpu-prof-dir', profile] : [])],
    env: {
      ...process.env,
      ...(db.sqliteFile ? { BENCH_SQLITE_FILE: db.sqliteFile } : { BENCH_DATABASE_URL: db.urlForChild }),
    },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  })
  // Whichever event comes first settles the promise. The exit listener stays on, but rejecting
  // after the addresses have arrived has no effect.
  const urls = await new Promise<{ mainURL: string; shopURL: string }>((resolve, reject) => {
    child.once('message', (m) => resolve(m as { mainURL: string; shopURL: string }))
    child.once('exit', (code) => reject(new Error(`bench/serve.ts ended (${code}) before it served`)))
  })
  return {
    ...urls,
    stop: () =>
      new Promise((resolve) => {
        // The listener is attached before the signal is sent, so the exit cannot slip past it.
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}

/**
 * What placeholders are filled from: the signed-in residents, and the lists of values keyed by
 * placeholder name.
 */
export interface Sources {
  residents: Resident[]
  pools: Record<string, string[]>
}

/** Values the requests draw in turn: goods, categories with goods, posts, article paths. */
export async function poolsOf(target: DatabaseOptions): Promise<Record<string, string[]>> {
  // A connection of its own, closed again in `finally`, before `measureTraffic` starts the server
  // on the same database.
  const db = createDatabase(target)
  try {
    // Only goods on sale, tied to a store and in stock, since the pool feeds the add-to-cart write
    // as well as the detail page.
    const goods = await db
      .selectFrom('shop_goods')
      .select('id')
      .where('on_sale', '=', 1)
      .where('store_id', 'is not', null)
      .where('stock', '>', 0)
      .orderBy('id')
      .execute()
    // Categories holding at least one item on sale, so the goods list is not asked for a category
    // with nothing to show.
    const categories = await db
      .selectFrom('shop_goods')
      .select('category_id')
      .distinct()
      .where('on_sale', '=', 1)
      .where('category_id', 'is not', null)
      .execute()
    // The first twenty by id. The comment writes of the mix are spread over this same small set.
    const posts = await db.selectFrom('posts').select('id').orderBy('id').limit(20).execute()
    const paths = await db.selectFrom('article_categories').select('path').distinct().limit(10).execute()
    // The keys must equal the placeholder names used in the steps, such as `{goods}` or
    // `{articlePath}`. Article paths are encoded here because they are pasted into a query string
    // as they stand.
    return {
      goods: goods.map((g) => String(g.id)),
      category: categories.map((c) => String(c.category_id)),
      post: posts.map((p) => String(p.id)),
      articlePath: paths.map((p) => encodeURIComponent(p.path)),
    }
  } finally {
    await db.destroy()
  }
}

/**
 * Numbers the plan files. Two loads run at the same time when both servers are measured together,
 * so each needs a file name of its own.
 */
let plans = 0
/**
 * Runs one sample in a separate process: writes the plan to a file, starts `load.ts` on it and
 * reads the figures back. One step measures a route, several measure a mix.
 */
export async function load(dir: string, url: string, steps: Step[], from: Sources, connections: number) {
  const plan: LoadPlan = {
    url,
    connections,
    duration: Number(process.env.BENCH_TRAFFIC_SECONDS ?? 5),
    warmup: Number(process.env.BENCH_WARMUP_SECONDS ?? 2),
    residents: from.residents.map((r) => ({ ...r })),
    pools: from.pools,
    requests: steps.map(({ method, path, body }) => ({ method, path, body })),
  }
  const file = join(dir, `plan-${++plans}.json`)
  writeFileSync(file, JSON.stringify(plan))
  // Uses the same Node binary as the bench. The one-read server lives in this process, so
  // producing the load here would slow the very route being measured.
  const r = await run(process.execPath, ['--import', 'tsx', LOAD, file], { maxBuffer: 1024 * 1024 })
  // Just the last line of output is parsed, so the result has to be the last thing the load
  // process prints.
  const out = JSON.parse(r.stdout.trim().split('\n').pop()!) as LoadResult
  // Where every step wants a status of 300 or more, as with the 404 route alone, whatever count
  // came back is accepted. Otherwise not one non-2xx reply is expected, even if a single step of a
  // mix asks for a 404.
  const expected = steps.every((s) => s.status && s.status >= 300) ? out.non2xx : 0
  if (out.errors > 0 || out.non2xx !== expected)
    console.warn(`  (${out.errors} errors, ${out.non2xx} non-2xx replies from ${url})`)
  return out
}

/** Each step asked once, as the first resident: a route that refuses the load would measure its refusal. */
async function probe(urls: Record<Server, string>, routes: Route[], from: Sources) {
  const who = from.residents[0] as unknown as Record<string, string>
  // The resident's own field wins; otherwise the first value of the pool with that name is used,
  // so a pool named in a step must hold at least one value.
  const fill = (text: string) =>
    text.replace(/\{(\w+)\}/g, (_, name: string) => who[name] ?? from.pools[name][0])
  // One after another, and the write steps really write: a comment, a cart item and a reminder
  // exist for the first resident before any load starts.
  for (const { name, server, step } of routes) {
    const res = await fetch(urls[server] + fill(step.path), {
      method: step.method,
      ...(step.body === undefined
        ? {}
        : { body: fill(step.body), headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
    })
    const text = await res.text()
    // Both tests are needed, as a refusal can travel under HTTP 200 with another code in its body.
    // The error quotes the first 200 characters of the reply.
    if (res.status !== (step.status ?? 200) || !text.includes(step.expect))
      throw new Error(`bench: ${name} answered ${res.status} ${text.slice(0, 200)}`)
  }
}

/** The bare one-read route: Fastify and one primary-key read, on SQLite or on PostgreSQL. */
export async function oneReadRoute(databaseUrl?: string) {
  const app = Fastify()
  // Replaced in each branch by the step that releases that branch's database.
  let close = async () => {}
  if (databaseUrl) {
    // The name is pasted into SQL, because an identifier cannot be a bound parameter. A fixed
    // prefix and eight hex digits need no quoting.
    const schema = `bench_${randomBytes(4).toString('hex')}`
    // The search path is set as each connection starts, so every connection of the pool finds
    // `item` without a prefix. PostgreSQL accepts a path naming a schema that does not exist yet,
    // which lets this same pool create it next.
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 10, options: `-c search_path=${schema}` })
    await pool.query(`create schema ${schema}`)
    await pool.query('create table item (id integer primary key, name text)')
    await pool.query("insert into item select i, 'item ' || i from generate_series(1, 1000) i")
    const text = 'select id, name from item where id = $1'
    // A named query is prepared once per connection and then reused, the counterpart of the
    // statement prepared once in the SQLite branch.
    app.get('/read', async () => (await pool.query({ name: 'read', text, values: [500] })).rows[0])
    close = async () => {
      // The drop goes through the pool, so it has to come before the pool is ended.
      await pool.query(`drop schema ${schema} cascade`)
      await pool.end()
    }
  } else {
    // In memory, so no disk access enters the baseline.
    const db = new Database(':memory:')
    db.exec('create table item (id integer primary key, name text)')
    const insert = db.prepare('insert into item (name) values (?)')
    // SQLite numbers the rows from 1 while `i` starts at 0, so the row read below, id 500, is
    // `item 499`. On PostgreSQL id 500 is `item 500`; both tables have 1000 rows.
    for (let i = 0; i < 1000; i++) insert.run(`item ${i}`)
    const read = db.prepare('select id, name from item where id = ?')
    app.get('/read', async () => read.get(500))
    close = async () => {
      db.close()
    }
  }
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return {
    url: `${address}/read`,
    // The server stops first, so no request still in progress reaches a database that is already
    // closed.
    close: async () => {
      await app.close()
      await close()
    },
  }
}

/**
 * Everything `printTraffic` needs for one dialect, so printing can wait until all measuring is
 * over.
 */
export interface TrafficFigures {
  dialect: string
  residents: number
  signedIn: number
  /** The one-read route before and after the routes and mixes; figures are set against their mean. */
  oneRead: [Load, Load]
  routes: { name: string; load: Load }[]
  /** The machine's one-minute load average as the measuring began and as it ended. */
  load: [number, number]
  /** In the order of `MIXES`. */
  mixes: { main: Load; shop: Load; both: { main: Load; shop: Load } }[]
}

/** Serves the built community in `target` as `npm start` does, and measures the table and the mixes. */
export async function measureTraffic(
  dialect: string,
  dir: string,
  target: DatabaseOptions & { urlForChild?: string },
  community: { residents: number; signedIn: Resident[] },
): Promise<TrafficFigures> {
  const from: Sources = { residents: community.signedIn, pools: await poolsOf(target) }
  // Follows the dialect under test: without a `databaseUrl` this is the SQLite route, otherwise
  // one on the same PostgreSQL server.
  const base = await oneReadRoute(target.databaseUrl)
  // `expect` is there because the type asks for it; `load` does not read it, and this route is
  // never probed.
  const oneRead = async (): Promise<Load> =>
    load(dir, base.url, [{ method: 'GET', path: '/read', expect: '' }], from, CONNECTIONS)
  const system = await serve(target)
  try {
    const urls = { main: system.mainURL, shop: system.shopURL }
    // Probes the whole table and all mixes, even when `BENCH_ROUTES` narrows what is measured, and
    // a single bad reply ends the run before any load.
    await probe(urls, [...TABLE, ...MIXES.flatMap((m) => [...m.main, ...m.shop])], from)
    const table = TABLE.filter(chosen)
    // Here `mixes` must be one of the words exactly, unlike the substring match for routes.
    // Without `BENCH_ROUTES` the mixes run.
    const mixesRun = !ROUTE_WORDS || ROUTE_WORDS.includes('mixes') ? MIXES : []
    console.log(`real traffic on ${dialect}: ${table.length} routes and ${mixesRun.length} mixes …`)
    const loadBefore = loadavg()[0]
    // Read once before and once after everything else, so a drift in the machine's speed during
    // the run is averaged into the baseline.
    const before = await oneRead()
    const routes = []
    for (const r of table)
      routes.push({ name: r.name, load: await load(dir, urls[r.server], [r.step], from, CONNECTIONS) })
    const mixes = []
    const steps = (rs: Route[]) => rs.map((r) => r.step)
    for (const m of mixesRun) {
      const main = await load(dir, urls.main, steps(m.main), from, CONNECTIONS)
      const shop = await load(dir, urls.shop, steps(m.shop), from, CONNECTIONS)
      // Both loads start together with 25 connections each, the same total as one server alone, so
      // the sum can be compared with the separate figures.
      const [bothMain, bothShop] = await Promise.all([
        load(dir, urls.main, steps(m.main), from, CONNECTIONS / 2),
        load(dir, urls.shop, steps(m.shop), from, CONNECTIONS / 2),
      ])
      // Pushed in the order of `MIXES`; `printTraffic` pairs the two by position to find names and
      // targets.
      mixes.push({ main, shop, both: { main: bothMain, shop: bothShop } })
    }
    const after = await oneRead()
    return {
      dialect,
      residents: community.residents,
      signedIn: from.residents.length,
      oneRead: [before, after],
      load: [loadBefore, loadavg()[0]],
      routes,
      mixes,
    }
  } finally {
    // Waits for the server process to end. On PostgreSQL the caller drops the schema after this,
    // when the server no longer holds connections to it.
    await system.stop()
    await base.close()
  }
}

/**
 * Expects six cells: name, rate, baseline, ratio, p99 and target. An empty string keeps a column
 * blank.
 */
const row = (cells: string[]) =>
  console.log(
    `${cells[0].padEnd(48)} ${cells[1].padStart(9)} ${cells[2].padStart(9)}  ${cells[3].padEnd(6)} ${cells[4].padStart(5)}  ${cells[5]}`,
  )

export function printTraffic(f: TrafficFigures) {
  // The baseline for every ratio below: 9000 before and 11,000 after give 10,000.
  const one = (f.oneRead[0].rps + f.oneRead[1].rps) / 2
  /** A figure against the one-read route; with a target, whether it was met. */
  const figure = (what: string, l: Load, target?: { ratio: number; p99: number }) => {
    const r = l.rps / one
    // Both limits must hold: with a baseline of 10,000, a route at 2500 req/s has ×0.25 and passes
    // the ratio of 0.2, but a p99 of 18 ms against 15 still makes it MISSED.
    const verdict = !target
      ? ''
      : `≥ ×${target.ratio}, p99 ≤ ${target.p99} ms  ${r >= target.ratio && l.p99 <= target.p99 ? 'met' : 'MISSED'}`
    row([what, l.rps.toFixed(0), one.toFixed(0), `×${r.toFixed(2)}`, l.p99.toFixed(0), verdict])
  }
  console.log('')
  console.log(
    `real traffic, ${f.dialect}: ${f.signedIn} signed-in residents of a community of ${f.residents} ` +
      `taking turns, ${CONNECTIONS} connections; both servers in one process, request lines logged; ` +
      `load average ${f.load[0].toFixed(1)} before, ${f.load[1].toFixed(1)} after`,
  )
  row(['figure', 'req/s', 'one-read', 'ratio', 'p99', 'target'])
  row([
    `one ${f.dialect} primary-key read, before / after`,
    f.oneRead[0].rps.toFixed(0),
    f.oneRead[1].rps.toFixed(0),
    '',
    `${f.oneRead[0].p99}/${f.oneRead[1].p99}`,
    'the baseline below is their mean',
  ])
  for (const r of f.routes) figure(r.name, r.load, ROUTE_TARGET)
  // Undefined when `BENCH_ROUTES` left the 404 route out; the comparison row is then omitted.
  const notFound = f.routes.find((r) => r.name === R.notFound.name)?.load.rps
  // The 404 route is excluded, or it could be compared with itself.
  const slowest = Math.min(...f.routes.filter((r) => r.name !== R.notFound.name).map((r) => r.load.rps))
  if (notFound !== undefined)
    row([
      '  404 against the slowest real route',
      notFound.toFixed(0),
      slowest.toFixed(0),
      `×${(notFound / slowest).toFixed(2)}`,
      '',
      `above ×1  ${notFound > slowest ? 'met' : 'MISSED'}`,
    ])
  for (const [i, m] of f.mixes.entries()) {
    const mix = MIXES[i]
    const names = (rs: Route[]) => rs.map((r) => r.name).join(', ')
    console.log(`${mix.name}, one pass of a resident: main ${names(mix.main)}; shop ${names(mix.shop)}`)
    figure('  main server alone', m.main)
    figure('  shop server alone', m.shop)
    figure('  both at once: main, 25 connections', m.both.main)
    figure('  both at once: shop, 25 connections', m.both.shop)
    // Rates add up, but percentiles do not, so the worse p99 stands for both. 1500 and 1000 req/s
    // with 12 and 18 ms become 2500 req/s at 18 ms.
    const sum = { rps: m.both.main.rps + m.both.shop.rps, p99: Math.max(m.both.main.p99, m.both.shop.p99) }
    // The one row of a mix that is judged; the four above it are printed without a verdict.
    figure('  both at once, together', sum, { ratio: mix.target, p99: MIX_P99 })
  }
}

/** The figures on SQLite and, with `databaseUrl`, on PostgreSQL in a schema of its own, dropped afterwards. */
export async function realTraffic(dir: string, residents: number, databaseUrl?: string) {
  const figures: TrafficFigures[] = []
  const on = async (dialect: string, target: DatabaseOptions & { urlForChild?: string }) => {
    console.log(`real traffic on ${dialect}: building a community of ${residents} residents …`)
    // The empty list asks for no residents with set exam counts, which this run does not use; the
    // last argument is how many residents come back signed in.
    const { signedIn } = await buildCommunity(target, residents, [], SIGNED_IN)
    figures.push(await measureTraffic(dialect, dir, target, { residents, signedIn }))
  }
  // Awaited before PostgreSQL begins, so the dialects never load the machine together.
  if (!DIALECT || DIALECT === 'SQLite') await on('SQLite', { sqliteFile: join(dir, 'traffic.sqlite') })
  if (databaseUrl && (!DIALECT || DIALECT === 'PostgreSQL'))
    await inSchema(databaseUrl, (schema, urlForChild) =>
      on('PostgreSQL', { databaseUrl, schema, urlForChild }),
    )
  return figures
}

/** `work` in a PostgreSQL schema of its own, dropped afterwards; it gets the schema and a URL that works in it. */
export async function inSchema<T>(
  url: string,
  work: (schema: string, url: string) => Promise<T>,
): Promise<T> {
  const schema = `bench_${randomBytes(4).toString('hex')}`
  // A connection kept apart from the work and open throughout, so the schema can still be dropped
  // after the work has failed.
  const admin = new pg.Client({ connectionString: url })
  await admin.connect()
  await admin.query(`create schema ${schema}`)
  try {
    const u = new URL(url)
    // Puts the search path into the URL itself, so code that is handed just a connection string,
    // such as the forked server, works in this schema. `set` replaces an `options` value already
    // in the URL.
    u.searchParams.set('options', `-c search_path=${schema}`)
    // The `await` matters: returning the bare promise would run `finally`, and drop the schema,
    // while the work was still going on.
    return await work(schema, u.toString())
  } finally {
    // `cascade` removes the tables the work created along with the schema.
    await admin.query(`drop schema ${schema} cascade`)
    await admin.end()
  }
}
