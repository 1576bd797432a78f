// The mall's figures: what the log-in screen and the Mall tab load, the shop's list routes under load,
// a long goods list scrolled, and the draw job over many entries.
import { readdirSync } from 'node:fs'
import { join, parse } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { CHROME_ARGS, ensureChrome } from '../scripts/chrome.ts'
import type { DB } from '../server/db/index.ts'
import { openDueDraws } from '../server/mall/draws.ts'

const ROOT = join(import.meta.dirname, '..')

/** Chunk names the mall's own modules give their scripts. */
function mallChunkNames(): Set<string> {
  const names = new Set(['tab-mall', 'MallHttp'])
  // A file gives its name without the extension, so `x.vue` counts as chunk `x`. Subfolders are
  // not searched, and test files are left out.
  for (const dir of ['app/src/controllers/mall', 'app/src/templates/mall'])
    for (const f of readdirSync(join(ROOT, dir))) if (!f.endsWith('.test.ts')) names.add(parse(f).name)
  // The app's entry chunk is also called index; the mall's registry in it holds only lazy loaders.
  names.delete('index')
  return names
}
/**
 * Drops the folders, the query and an eight-character hash: `/assets/tab-mall-Ab12_x9Z.js` becomes
 * `tab-mall`. A name without such an ending stays whole.
 */
const chunkOf = (url: string) => (new URL(url).pathname.split('/').pop() ?? '').replace(/-[\w-]{8}\.js$/, '')

/**
 * Logs in through the form and hands back the open page; the caller closes the browser. The
 * listener stays attached, so `scripts` keeps growing after the return.
 */
async function signedInPage(mainURL: string, phone: string, password: string) {
  const browser = await chromium.launch({ executablePath: ensureChrome(), headless: true, args: CHROME_ARGS })
  const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage()
  // An entry is added as soon as its response arrives, while its size is still a promise. Length
  // and order can therefore be read at once; a body that can't be read counts as 0 bytes.
  const scripts: { url: string; gzip: Promise<number> }[] = []
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script')
      scripts.push({
        url: res.url(),
        gzip: res
          .body()
          .then((b) => gzipSync(b).length)
          .catch(() => 0),
      })
  })
  await page.goto(mainURL + '/#/login')
  await page.waitForSelector('[data-test=login-phone] input')
  await page.waitForLoadState('networkidle')
  // Taken before the form is filled in, so it holds the log-in screen's scripts alone.
  const atLogin = scripts.map((s) => chunkOf(s.url))
  await page.locator('[data-test=login-phone] input').fill(phone)
  await page.locator('[data-test=login-password] input').fill(password)
  await page.locator('[data-test=login-submit]').click()
  await page.waitForURL(/#\/tab\/health/)
  await page.waitForLoadState('networkidle')
  // The Health tab prefetches its next screens when idle: let that finish, so it is not counted as the mall's.
  for (let n = -1, until = Date.now() + 20_000; n !== scripts.length && Date.now() < until;) {
    n = scripts.length
    await page.waitForTimeout(1500)
  }
  return { browser, page, scripts, atLogin }
}

/**
 * `longestTaskMs` is 0 when no long task was seen; browsers report only tasks over 50 ms.
 * `rowsScrolled` falls short of the goods inserted if the scroll ran out of time.
 */
export interface MallPageFigures {
  mallAtLogin: string[]
  mallTabGzip: number
  longestTaskMs: number
  rowsScrolled: number
}

/** Scrolls a goods list to its end, watching for long tasks. */
async function scrollToEnd(page: Page, want: number): Promise<{ rows: number; longest: number }> {
  await page.evaluate(() => {
    ;(window as any).__longest = 0
    // The maximum is kept on `window` because the observer runs in the page and a later `evaluate`
    // has to read it. Tasks from before this point are not counted.
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        (window as any).__longest = Math.max((window as any).__longest, e.duration)
    }).observe({ type: 'longtask', buffered: false })
  })
  const pane = page.locator('.zun-pane[data-state="tab.hotsale"]')
  const rows = () => page.locator('[data-page=hot-sale] [data-test=goods]').count()
  const until = Date.now() + 180_000
  let n = await rows()
  // Jumps to the bottom until enough rows are in the DOM. After three minutes it gives up and
  // returns the rows it has instead of throwing.
  while (n < want && Date.now() < until) {
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(50)
    n = await rows()
  }
  // With the rows loaded, goes through the list again from the top in twentieths: `y` = 0 is the
  // top, 10 the middle of the scroll height, 19 is 95% of it.
  for (let y = 0; y < 20; y++) await pane.evaluate((el, k) => el.scrollTo(0, (el.scrollHeight * k) / 20), y)
  return { rows: n, longest: await page.evaluate(() => (window as any).__longest as number) }
}

export async function measureMallPages(
  db: DB,
  mainURL: string,
  phone: string,
  password: string,
  now: number,
): Promise<MallPageFigures> {
  // A category of 1,000 goods for the scroll.
  const cate = await db
    .insertInto('mall_categories')
    .values({ name: '压测' })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Four inserts of 250 rows. Name, price and time all follow `i + k`: for `i` = 250 and `k` = 3
  // the price is 353 cents and the time `now - 253`, so no two goods share a creation time.
  for (let i = 0; i < 1000; i += 250)
    await db
      .insertInto('shop_goods')
      .values(
        Array.from({ length: 250 }, (_, k) => ({
          name: `压测商品${i + k}`,
          price_cents: 100 + i + k,
          created_at: now - (i + k),
          category_id: Number(cate.id),
          stock: 10,
        })),
      )
      .execute()

  const names = mallChunkNames()
  const s = await signedInPage(mainURL, phone, password)
  // Marks where the Mall tab's scripts begin in the growing list; the slice below sums only what
  // came after it.
  const before = s.scripts.length
  // Changing only the hash keeps the page loaded, so scripts it already has are not fetched again
  // and counted as the mall's.
  await s.page.evaluate(() => (location.hash = '#/tab/mall'))
  await s.page.waitForSelector('[data-page=tab-mall] [data-test=cate]')
  await s.page.waitForLoadState('networkidle')
  const mallTabGzip = (await Promise.all(s.scripts.slice(before).map((x) => x.gzip))).reduce(
    (a, b) => a + b,
    0,
  )
  // The id is passed as an argument because the function runs in the page, where `cate` does not
  // exist.
  await s.page.evaluate((id) => (location.hash = `#/tab/hotsale?id=${id}&name=x`), String(cate.id))
  await s.page.waitForSelector('[data-page=hot-sale] [data-test=goods]')
  const scrolled = await scrollToEnd(s.page, 1000)
  await s.browser.close()
  return {
    mallAtLogin: s.atLogin.filter((c) => names.has(c)),
    mallTabGzip,
    longestTaskMs: scrolled.longest,
    rowsScrolled: scrolled.rows,
  }
}

/** Opens one draw of `entries` counted entries (one per resident of the community) and times it. */
export async function timeDrawJob(db: DB, now: number, entries: number): Promise<number> {
  // With fewer users than `entries`, the draw gets only as many entries as there are users.
  const users = await db.selectFrom('users').select('id').orderBy('id').limit(entries).execute()
  const period = await db
    .insertInto('draw_periods')
    .values({ name: '压测', created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  // `open_at` lies just before `now`, which makes the draw due when the job runs with that same
  // `now`. The entries below are dated earlier still, before the opening.
  const draw = await db
    .insertInto('draws')
    .values({
      period_id: Number(period.id),
      name: '压测抽奖',
      goods_name: '奖品',
      draw_type: 2,
      cost_points: 1,
      prize_count: 3,
      open_at: now - 1,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const ship = { username: '压测', phone: '13800000000', address: '北京', province_id: 1, city_id: 1 }
  for (let i = 0; i < users.length; i += 500)
    await db
      .insertInto('draw_entries')
      .values(
        users.slice(i, i + 500).map((u) => ({
          draw_id: Number(draw.id),
          user_id: Number(u.id),
          draw_type: 2,
          counted: 1,
          ...ship,
          created_at: now - 10,
        })),
      )
      .execute()
  // The clock starts after the inserts, so the figure covers the job alone.
  const started = performance.now()
  await openDueDraws(db, now)
  return performance.now() - started
}
