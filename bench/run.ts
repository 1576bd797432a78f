// `npm run bench`: the app against a bare Vue + Vant page, and the main server against bare Fastify routes,
// measured side by side in one run. Figures are printed with their ratios; targets live here, not in tests.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { scrypt, randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { startSystem } from '../server/system.ts'
import { areaDataLoads } from './address.ts'
import { buildCommunity } from './community.ts'
import { measureMallPages, timeDrawJob } from './mall.ts'
import { inSchema, oneReadRoute, printTraffic, realTraffic } from './traffic.ts'
import {
  clubTabScripts,
  healthTabScripts,
  measurePages,
  type HealthTabFigures,
  type PageFigures,
} from './pages.ts'
import { loadSettings } from '../server/common/settings.ts'

const ROOT = join(import.meta.dirname, '..')
/** A program run to its end, its output as text. */
const run = promisify(execFile)
/**
 * Browser runs per page, handed to `measurePages`. This and the other numeric settings take their
 * default only when the variable is unset, since `??` falls through on undefined alone.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/**
 * Seconds of each load sample and of the raw scrypt run. The full bench takes 17 samples one after
 * another, 18 with PostgreSQL, so with the defaults (10 s and 2 s of warm-up) the 17 alone need
 * about 204 s.
 */
const DURATION = Number(process.env.BENCH_SECONDS ?? 10)
/** Seconds of load before each sample, so a route is measured warm, not while its code is first compiled. */
const WARMUP = Number(process.env.BENCH_WARMUP_SECONDS ?? 2)
/** `BENCH_ONLY=pages`: the page figures alone, without the servers' load runs. */
const PAGES_ONLY = process.env.BENCH_ONLY === 'pages'
/** `BENCH_ONLY=traffic`: the real-traffic figures alone. */
const TRAFFIC_ONLY = process.env.BENCH_ONLY === 'traffic'
/**
 * Binary units, to match the targets: 61,440 bytes print as 60.0 KiB.
 */
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
/**
 * Ours over the baseline as text with two decimals: 3000 against 4000 gives 0.75. For rates a
 * higher ratio is better, for times and sizes a lower one.
 */
const ratio = (a: number, b: number) => (a / b).toFixed(2)
/**
 * One row of the table. Padding lines up short cells but never cuts a long one, so a label over 44
 * characters pushes its row to the right. The `×` is printed even where the ratio is left empty.
 */
const line = (what: string, value: string, against: string, r: string, target: string) =>
  console.log(`${what.padEnd(44)} ${value.padStart(12)}  ${against.padStart(12)}  ×${r.padEnd(6)} ${target}`)

/**
 * A vite build in a child process: the build's tooling stays out of the process whose servers are
 * measured, as it stays out of a server's.
 */
async function viteBuild(config: string): Promise<void> {
  // `execFile` rejects when vite exits with an error, so a failed build ends the bench before
  // anything is measured.
  await run(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--config', config, '--logLevel', 'warn'], {
    cwd: ROOT,
  })
}

/**
 * The returned directory is written out here and not read from the vite config, so the config's
 * output directory has to agree with it.
 */
async function buildBare(): Promise<string> {
  await viteBuild(join(ROOT, 'bench', 'bare', 'vite.config.ts'))
  return join(ROOT, 'bench', 'out', 'bare')
}

/**
 * One sample: mean requests per second, and the 99th-percentile latency in milliseconds.
 */
interface Load {
  rps: number
  p99: number
}

// A child process: the servers under test share this process's event loop, which must stay free.
async function autocannon(
  url: string,
  options: { method?: string; body?: string; headers?: Record<string, string>; connections?: number } = {},
): Promise<Load> {
  // Command-line arguments must be strings; the same count serves the warm-up and the sample.
  const connections = String(options.connections ?? 50)
  const args = ['-c', connections, '-d', String(DURATION), '-j']
  // autocannon takes the warm-up's own options between square brackets. Each bracket is an
  // argument by itself, as no shell splits the line here.
  if (WARMUP > 0) args.push('--warmup', '[', '-c', connections, '-d', String(WARMUP), ']')
  if (options.method) args.push('-m', options.method)
  if (options.body) args.push('-b', options.body)
  for (const [k, v] of Object.entries(options.headers ?? {})) args.push('-H', `${k}=${v}`)
  // The URL goes last, after the options. Output beyond `maxBuffer` would make `execFile` kill the
  // child and reject, so the limit is well above the 1 MiB default.
  const r = await run(join(ROOT, 'node_modules', '.bin', 'autocannon'), [...args, url], {
    maxBuffer: 16 * 1024 * 1024,
  })
  // With a warm-up, its own result comes first, on a line of its own.
  const out = JSON.parse(r.stdout.trim().split('\n').pop()!) as {
    requests: { average: number }
    latency: { p99: number }
    non2xx: number
  }
  // Only a warning: the rate below still counts such replies, so a figure printed after this line
  // is partly the speed of refusals.
  if (out.non2xx > 0) console.warn(`  (${out.non2xx} non-2xx replies from ${url})`)
  return { rps: out.requests.average, p99: out.latency.p99 }
}

/** Raw scrypt hashes per second that the thread pool gives, at the cost the servers use. */
async function rawScrypt(): Promise<number> {
  // One salt serves every hash, as only the cost of hashing is measured and the results are thrown
  // away.
  const salt = randomBytes(16)
  const end = Date.now() + DURATION * 1000
  let done = 0
  // Fifty workers keep fifty hashes asked for at once, like the fifty connections of the sign-in
  // sample. Node's thread pool runs four at a time unless told otherwise, so the rest queue and
  // the pool, not this loop, sets the rate.
  const worker = async () => {
    while (Date.now() < end) {
      await new Promise((res, rej) =>
        scrypt('password', salt, 64, { N: 16384, r: 8, p: 1 }, (e, k) => (e ? rej(e) : res(k))),
      )
      // No lock is needed: the hashing is on other threads, but this line runs on the one
      // JavaScript thread.
      done++
    }
  }
  await Promise.all(Array.from({ length: 50 }, worker))
  // A hash begun before the deadline is counted though it ends after it, at most one per worker.
  // 500 hashes in 10 s give 50 per second.
  return done / DURATION
}

/**
 * Starts the two yardsticks, a route that does nothing and one with a single SQLite read, both in
 * this process. The caller must call `close`, which ends both servers.
 */
async function baselines() {
  const app = Fastify()
  app.get('/bare', async () => ({ hello: 'world' }))
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  const read = await oneReadRoute()
  return {
    bare: address + '/bare',
    read: read.url,
    close: async () => {
      await app.close()
      await read.close()
    },
  }
}

/**
 * The account used for every sign-in on a seeded system. If these are overridden, the seeded
 * database has to hold the account named.
 */
const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800000000'
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'zun123456'

/**
 * Signs in over HTTP and returns the credentials as query parameters, ready to append to a
 * main-server path. The shop samples read the user and token back out of the same object for their
 * form bodies.
 */
async function signInQuery(mainURL: string): Promise<URLSearchParams> {
  const signIn = await fetch(mainURL + '/api/app/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `phone=${DEMO_PHONE}&password=${encodeURIComponent(DEMO_PASSWORD)}`,
  }).then((r) => r.json() as Promise<{ data: { userId: string; token: string } }>)
  return new URLSearchParams({
    'X-KESTO-AUTH-UID': signIn.data.userId,
    'X-KESTO-AUTH-TOKEN': signIn.data.token,
    'X-KESTO-SOURCE': 'ZUAPP',
  })
}

const OVERVIEW = '/api/app/health/info/overview'
const RANKING = '/api/common/health/info/order'
const PREVIEW = '/api/common/health/info/preview'
/**
 * A function, so the instant is taken when a sample is set up, in milliseconds since the epoch.
 * The path already holds a `?`, so credentials must follow with `&`.
 */
const dayPlan = () => `/api/app/suggestion/select?suggestionDate=${Date.now()}`

/** The day plan on PostgreSQL, in a schema of its own that is dropped afterwards. */
async function postgresDayPlan(url: string, dir: string): Promise<Load> {
  return inSchema(url, async (_schema, databaseUrl) => {
    const system = await startSystem({
      port: 0,
      shopPort: 0,
      peersPort: 0,
      databaseUrl,
      seed: true,
      appDir: join(dir, 'none'),
      logLevel: 'silent',
      production: false,
    })
    try {
      // This system has its own database, so it needs its own sign-in rather than the credentials
      // of the SQLite system.
      const q = await signInQuery(system.mainURL)
      return await autocannon(`${system.mainURL}${dayPlan()}&${q}`)
    } finally {
      // Must finish before the callback returns: `inSchema` drops the schema next, and the system
      // should hold no connection to its tables by then.
      await system.close()
    }
  })
}

/** The page figures: the log-in screen against the bare page, and the Health tab after sign-in. */
function printPages(
  app: PageFigures,
  bare: PageFigures,
  healthTab: HealthTabFigures,
  load: { before: number; after: number },
) {
  // Page times move with the shared machine's load; the figures say what it was.
  line(
    'load average (1 min) while pages measured',
    `${load.before.toFixed(1)} → ${load.after.toFixed(1)}`,
    '',
    '',
    '',
  )
  // Both sizes are gzip bytes. The target is the absolute size of our page; the ratio only shows
  // the distance from a bare page.
  line(
    'log-in screen JavaScript (gzip)',
    kib(app.jsGzip),
    kib(bare.jsGzip),
    ratio(app.jsGzip, bare.jsGzip),
    '≤ 60 KiB',
  )
  // KiB are rounded to one decimal, which can hide a small overrun: 61,460 bytes also print as
  // 60.0 KiB. The plain count decides.
  line('  the same in bytes', String(app.jsGzip), String(bare.jsGzip), '', '≤ 61440')
  line('  then fetched at idle (route tables)', kib(app.jsIdle), '', '', 'after the screen shows')
  /** A time of ours beside the bare page's, in milliseconds. */
  const ms = (what: string, figure: 'ready1' | 'fcp1' | 'fcp4' | 'shown1' | 'shown4', target = '') =>
    line(what, app[figure].toFixed(0), bare[figure].toFixed(0), ratio(app[figure], bare[figure]), target)
  // Milliseconds, ours against the bare page. This row has no target; the four below allow 1.2
  // times the bare page, so 240 ms against 200 ms just meets it.
  ms('time to log-in screen, CPU 1× (ms)', 'ready1')
  ms('first contentful paint, CPU 1× (ms)', 'fcp1', '≤ ×1.2')
  ms('first contentful paint, CPU 4× (ms)', 'fcp4', '≤ ×1.2')
  ms('log-in form shown, CPU 1× (ms)', 'shown1', '≤ ×1.2')
  ms('log-in form shown, CPU 4× (ms)', 'shown4', '≤ ×1.2')
  line('Health tab JavaScript after sign-in (gzip)', kib(healthTab.tab), '', '', '≤ 60 KiB, first use')
  line('  Chart.js among them', healthTab.chartKit ? 'yes' : 'no', '', '', 'no')
  line('  then prefetched at idle (exam screens)', kib(healthTab.idle), '', '', 'after the tab draws')
}

async function main() {
  // The databases the bench builds are tens of megabytes; none outlives the run.
  const dir = mkdtempSync(join(tmpdir(), 'zun-bench-'))
  // `measure` has several ways out (two early returns and any throw), so the directory is removed
  // here, once, for all of them.
  try {
    await measure(dir)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

async function measure(dir: string) {
  // Residents in the large community, used both for the scaling samples here and for the
  // real-traffic databases.
  const community = Number(process.env.BENCH_RESIDENTS ?? 10_000)
  // The two exam counts `buildCommunity` is asked to provide residents for. They are also the keys
  // into `large.exams` and appear in the printed labels.
  const [fewExams, manyExams] = [100, 5000]
  console.log('building the app and the bare page …')
  // Built in every mode, because the pages measured here and the server that `bench/serve.ts`
  // starts for the traffic figures both serve `dist/app`.
  await viteBuild(join(ROOT, 'vite.config.ts'))
  // Optional. Without it the PostgreSQL day plan prints as skipped and the traffic runs on SQLite
  // alone.
  const pgURL = process.env.TEST_DATABASE_URL
  // Returns before the bare page is built or any server is started here, so there is nothing to
  // close; `realTraffic` starts and ends its own.
  if (TRAFFIC_ONLY) {
    for (const f of await realTraffic(dir, community, pgURL)) printTraffic(f)
    return
  }
  const bareDir = await buildBare()

  // The small system: a freshly seeded SQLite file in the temporary directory, with port 0 so the
  // operating system picks free ports.
  const system = await startSystem({
    // The log-in figure measures the hash and the session, not the per-address limit.
    settings: { ...loadSettings(), authRatePerMinute: 0 },
    port: 0,
    shopPort: 0,
    peersPort: 0,
    sqliteFile: join(dir, 'zun.sqlite'),
    seed: true,
    appDir: join(ROOT, 'dist', 'app'),
    logLevel: 'silent',
    production: false,
  })
  // Serves the bare page from this same process over loopback, so both pages reach the browser
  // under like conditions.
  const bareServer = Fastify()
  await bareServer.register(fastifyStatic, { root: bareDir })
  const bareURL = await bareServer.listen({ port: 0, host: '127.0.0.1' })

  console.log(`measuring pages (${RUNS} runs each, fresh browser per run) …`)
  const loadBefore = loadavg()[0]
  // The figures come back in the order of this list, ours first. Each selector names the element
  // that marks its page as ready.
  const [app, bare] = await measurePages(
    [
      { url: system.mainURL + '/#/login', readySelector: 'input[placeholder="输入手机号"]' },
      { url: bareURL + '/', readySelector: '#ready' },
    ],
    RUNS,
  )
  // The second reading is taken here, before the Health and Mall tabs are measured, so the pair
  // covers just the comparison with the bare page.
  const load = { before: loadBefore, after: loadavg()[0] }
  const healthTab = await healthTabScripts(system.mainURL, DEMO_PHONE, DEMO_PASSWORD)
  const mallPages = await measureMallPages(system.db, system.mainURL, DEMO_PHONE, DEMO_PASSWORD, Date.now())
  await bareServer.close()
  // This path returns before the shared closing further down, so it closes the system itself.
  // Anything new opened above needs closing here as well.
  if (PAGES_ONLY) {
    const club = await clubTabScripts(system.mainURL, await signInQuery(system.mainURL), DEMO_PHONE)
    await system.close()
    console.log('')
    line('figure', 'ours', 'baseline', 'ratio', 'target')
    printPages(app, bare, healthTab, load)
    line('club tab JavaScript after the Health tab (gzip)', kib(club), '', '', 'lazy-loaded')
    line('mall code on the log-in screen', mallPages.mallAtLogin.join(',') || 'none', '', '', 'none')
    line('Mall tab JavaScript on first entry (gzip)', kib(mallPages.mallTabGzip), '', '', '≤ 30 KiB')
    return
  }

  console.log(`building a community of ${community} residents …`)
  // Writes the database file first; the system below then opens the same file with `seed: false`,
  // so it serves the built community unchanged. The result also carries query credentials for the
  // residents to ask as.
  const large = await buildCommunity({ sqliteFile: join(dir, 'community.sqlite') }, community, [
    fewExams,
    manyExams,
  ])
  // Keeps the ordinary settings, sign-in limit included, because the samples on it use the
  // credentials `buildCommunity` returned and never log in.
  const big = await startSystem({
    port: 0,
    shopPort: 0,
    peersPort: 0,
    sqliteFile: join(dir, 'community.sqlite'),
    seed: false,
    appDir: join(dir, 'none'),
    logLevel: 'silent',
    production: false,
  })

  console.log(`measuring servers (${DURATION} s each) …`)
  // From here the samples run strictly one after another. Two at once would share the processor
  // and lower each other's rate.
  const base = await baselines()
  const bareLoad = await autocannon(base.bare)
  const readLoad = await autocannon(base.read)
  await base.close()

  // One sign-in serves the remaining samples on this system, through to the club tab and area data
  // checks.
  const q = await signInQuery(system.mainURL)
  // Joins credentials to a path with the right separator: `&` for the day plan, which has a query
  // already, `?` for the overview. `URLSearchParams` accepts both a plain record and an existing
  // instance.
  const on = (root: string, path: string, query: URLSearchParams | Record<string, string>) =>
    `${root}${path}${path.includes('?') ? '&' : '?'}${new URLSearchParams(query)}`
  const authRead = await autocannon(on(system.mainURL, '/api/app/user/info', q))
  // The shop server takes the credentials as form fields, under other names than the main server's
  // query parameters.
  const tokenForm = {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `access_token=${q.get('X-KESTO-AUTH-TOKEN')}&uid=${q.get('X-KESTO-AUTH-UID')}`,
  }
  const cartInfo = await autocannon(system.shopURL + '/Api/GoodsInfo/carInfo', tokenForm)
  const userOrders = await autocannon(system.shopURL + '/Api/User/order', {
    ...tokenForm,
    body: `${tokenForm.body}&status=`,
  })
  const overviewSmall = await autocannon(on(system.mainURL, OVERVIEW, q))
  const overviewLarge = await autocannon(on(big.mainURL, OVERVIEW, large.median))
  const rankingSmall = await autocannon(on(system.mainURL, RANKING, q))
  const rankingLarge = await autocannon(on(big.mainURL, RANKING, large.median))
  // Both previews ask the same large database and differ in the resident's exam count, 100 against
  // 5000, so a gap between them comes from that count.
  const previewFew = await autocannon(on(big.mainURL, PREVIEW, large.exams[fewExams]))
  const previewMany = await autocannon(on(big.mainURL, PREVIEW, large.exams[manyExams]))
  const planSqlite = await autocannon(on(system.mainURL, dayPlan(), q))
  // These three mall requests carry no credentials, only the form fields given.
  const shopForm = (path: string, body: string) =>
    autocannon(system.shopURL + path, {
      method: 'POST',
      body,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
  const mallGoodsList = await shopForm('/Api/GoodsIndex/goodsList', 'cate=1&sort=sales&rule=1')
  const mallIndex = await shopForm('/Api/GoodsIndex/index', 'x=1')
  const lotteryGoods = await shopForm('/Api/Lottery/goodsList', 'cPage=1')
  // Runs the job directly on the large database with 10,000 entries, not over HTTP, once the load
  // samples on that system are over.
  const drawJobMs = await timeDrawJob(big.db, Date.now(), 10_000)
  const planPostgres = pgURL ? await postgresDayPlan(pgURL, dir) : undefined
  const posts = await autocannon(
    on(system.mainURL, '/api/app/social/group/blog/list?groupId=0&page=1&rows=10', q),
  )
  const club = await clubTabScripts(system.mainURL, q, DEMO_PHONE)
  const area = await areaDataLoads(system.mainURL, q)
  const login = await autocannon(system.mainURL + '/api/app/user/login', {
    method: 'POST',
    body: `phone=${DEMO_PHONE}&password=${encodeURIComponent(DEMO_PASSWORD)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  // Taken after the sign-in sample and never beside it: the servers hash in this process too, so
  // both would compete for the same thread pool.
  const scryptRate = await rawScrypt()
  // Both systems are closed before the traffic run, which starts its own server process and should
  // not share the machine with idle ones here.
  await big.close()
  await system.close()
  const traffic = await realTraffic(dir, community, pgURL)

  const rps = (l: Load) => l.rps.toFixed(0)
  const one = rps(readLoad)
  // A route's rate against the single SQLite read: 6000 against 10,000 prints ×0.60. The target is
  // text for the reader; nothing compares it with the ratio.
  const vsRead = (what: string, l: Load, target = '≥ ×0.5 of one-read') =>
    line(what, rps(l), one, ratio(l.rps, readLoad.rps), target)
  // The same route on more data against less, larger first: 900 req/s against 1000 prints ×0.90,
  // within the 0.8 allowed. It shows whether cost grows with the data, whatever the route's own
  // speed.
  const bySize = (what: string, small: Load, big: Load) =>
    line(what, rps(big), rps(small), ratio(big.rps, small.rps), '≥ ×0.8')

  console.log('')
  line('figure', 'ours', 'baseline', 'ratio', 'target')
  printPages(app, bare, healthTab, load)
  console.log('server routes below: one resident asking the same thing in a loop')
  line('bare Fastify GET (req/s)', rps(bareLoad), '', '', '')
  line('one SQLite primary-key read (req/s)', one, rps(bareLoad), ratio(readLoad.rps, bareLoad.rps), '')
  vsRead('authenticated read /app/user/info (req/s)', authRead, '≥ ×0.65 of one-read')
  line(
    'authenticated read p99 (ms)',
    authRead.p99.toFixed(0),
    readLoad.p99.toFixed(0),
    ratio(authRead.p99, readLoad.p99),
    '≤ 10 ms',
  )
  vsRead('cart /Api/GoodsInfo/carInfo (req/s)', cartInfo, '≥ ×0.6 of one-read')
  line(
    'orders /Api/User/order p99 (ms)',
    userOrders.p99.toFixed(0),
    readLoad.p99.toFixed(0),
    ratio(userOrders.p99, readLoad.p99),
    '≤ 10 ms',
  )
  // The target reads in the same order as the value: the address list should not load the area
  // data, the address form should.
  line(
    'area data: address list / address form',
    `${area.onList ? 'yes' : 'no'} / ${area.onForm ? 'yes' : 'no'}`,
    '',
    '',
    'no / yes',
  )
  vsRead('score overview, seed (req/s)', overviewSmall)
  vsRead(`score overview, ${community} residents (req/s)`, overviewLarge)
  bySize('  overview large / seed', overviewSmall, overviewLarge)
  vsRead('ranking, seed (req/s)', rankingSmall)
  vsRead(`ranking, ${community} residents (req/s)`, rankingLarge)
  bySize('  ranking large / seed', rankingSmall, rankingLarge)
  vsRead(`exam preview, ${fewExams} exams (req/s)`, previewFew)
  vsRead(`exam preview, ${manyExams} exams (req/s)`, previewMany)
  bySize(`  preview ${manyExams} / ${fewExams}`, previewFew, previewMany)
  line('club tab JavaScript after the Health tab (gzip)', kib(club), '', '', 'lazy-loaded')
  vsRead('recommended posts, 10 a page (req/s)', posts)
  line(
    'recommended posts p99 (ms)',
    posts.p99.toFixed(0),
    readLoad.p99.toFixed(0),
    ratio(posts.p99, readLoad.p99),
    '≤ 10 ms',
  )
  vsRead('day plan, SQLite (req/s)', planSqlite)
  if (planPostgres) vsRead('day plan, PostgreSQL (req/s)', planPostgres)
  else line('day plan, PostgreSQL', 'skipped', '', '', 'set TEST_DATABASE_URL')
  // Sign-in is bounded by the password hash, so it stands against raw scrypt and not against a
  // database read.
  line(
    'sign-in /app/user/login (req/s)',
    login.rps.toFixed(1),
    scryptRate.toFixed(1),
    ratio(login.rps, scryptRate),
    '≥ ×0.9 of raw scrypt',
  )
  // An empty list joins to an empty string, which `||` turns into the word `none`, the same word
  // as the target.
  line('mall code on the log-in screen', mallPages.mallAtLogin.join(',') || 'none', '', '', 'none')
  line('Mall tab JavaScript on first entry (gzip)', kib(mallPages.mallTabGzip), '', '', '≤ 30 KiB')
  vsRead('GoodsIndex/goodsList (req/s)', mallGoodsList)
  line('  goodsList p99 (ms)', mallGoodsList.p99.toFixed(0), '', '', '≤ 10 ms')
  vsRead('GoodsIndex/index (req/s)', mallIndex, '≥ ×0.25 of one-read')
  vsRead('Lottery/goodsList (req/s)', lotteryGoods)
  line('  Lottery/goodsList p99 (ms)', lotteryGoods.p99.toFixed(0), '', '', '≤ 10 ms')
  line(
    `goods list scrolled to ${mallPages.rowsScrolled} rows: longest task (ms)`,
    mallPages.longestTaskMs.toFixed(0),
    '',
    '',
    '≤ 50 ms',
  )
  // The count in this label is written by hand and must change together with the one passed to
  // `timeDrawJob`.
  line('draw job, 10,000 counted entries (ms)', drawJobMs.toFixed(0), '', '', '≤ 1000 ms')
  for (const f of traffic) printTraffic(f)
}

// By the time this runs the temporary directory is already removed. The explicit exit matters
// after a failure, as servers still listening would keep the process alive.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
