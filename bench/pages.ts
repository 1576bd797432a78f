// The browser's figures: what the log-in screen, the Health tab and the club tab load, and how soon the
// log-in form shows beside the bare page.
import { gzipSync } from 'node:zlib'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { CHROME_ARGS, ensureChrome } from '../scripts/chrome.ts'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * The gzip bytes of the scripts the page receives from now on, by address. A script still arriving when
 * the browser closes is not counted, and its lost body is no failure.
 */
function scriptBytes(page: Page) {
  const sizes = new Map<string, Promise<number>>()
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script')
      sizes.set(
        res.url(),
        res.body().then(
          (b) => gzipSync(b).length,
          () => 0,
        ),
      )
  })
  const sum = async (urls: Iterable<string>) =>
    (await Promise.all([...urls].map((u) => sizes.get(u) ?? 0))).reduce((a, b) => a + b, 0)
  const seen = () => [...sizes.keys()]
  return {
    /** Every script so far. */
    total: () => sum(seen()),
    /**
     * Once a script whose address matches `pattern` has come (or `timeout` ms have passed), until no
     * further script has come for half a second.
     */
    async settled(pattern: RegExp, timeout = 10_000): Promise<void> {
      const end = Date.now() + timeout
      while (!seen().some((u) => pattern.test(u)) && Date.now() < end) await page.waitForTimeout(100)
      for (let n = -1; n !== sizes.size;) {
        n = sizes.size
        await page.waitForTimeout(500)
      }
    },
    /** The scripts the page asked for before `selector` first matched (bytes and addresses), and those after. */
    async split(selector: string): Promise<{ before: number; after: number; early: string[] }> {
      const { shown, started } = await page.evaluate((sel) => {
        const w = window as unknown as { __shown?: Record<string, number> }
        return {
          shown: w.__shown?.[sel] ?? Number.POSITIVE_INFINITY,
          started: performance
            .getEntriesByType('resource')
            .map((e) => [e.name, e.startTime] as [string, number]),
        }
      }, selector)
      const early = new Set(started.filter(([, t]) => t < shown).map(([u]) => u))
      const all = [...sizes.keys()]
      return {
        before: await sum(all.filter((u) => early.has(u))),
        after: await sum(all.filter((u) => !early.has(u))),
        early: all.filter((u) => early.has(u)),
      }
    },
  }
}

/** Records in the page, for `scriptBytes().split`, when each selector first matches. */
async function markWhenShown(context: BrowserContext, selectors: string[]) {
  // A script text, not a function: the runner's compiled functions may call helpers the page lacks.
  await context.addInitScript({
    content: `(() => {
      const sels = ${JSON.stringify(selectors)}
      const shown = (window.__shown = {})
      const frame = () => {
        for (const s of sels) if (!(s in shown) && document.querySelector(s)) shown[s] = performance.now()
        if (sels.some((s) => !(s in shown))) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })()`,
  })
}

export interface PageFigures {
  jsGzip: number
  /** Scripts fetched at idle once the screen has shown. */
  jsIdle: number
  fcp1: number
  fcp4: number
  ready1: number
  /** When the ready selector first matched at the start of a frame (page time): the form on the glass. */
  shown1: number
  shown4: number
}

/** A page to load, and what shows once it is ready for the resident. */
export interface PageToMeasure {
  url: string
  readySelector: string
}

/** One load of a page in a fresh browser at a CPU rate: FCP, when the ready selector showed, and the time to it. */
async function loadOnce(
  { url, readySelector }: PageToMeasure,
  rate: number,
  countScripts: boolean,
): Promise<{ fcp: number; shown: number; readyMs: number; scripts?: { before: number; after: number } }> {
  const browser = await chromium.launch({ executablePath: ensureChrome(), headless: true, args: CHROME_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    await markWhenShown(context, [readySelector])
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const scripts = scriptBytes(page)
    const started = Date.now()
    await page.goto(url)
    await page.waitForSelector(readySelector)
    const readyMs = Date.now() - started
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    )
    const shown = await page.evaluate(
      (sel) => (window as unknown as { __shown?: Record<string, number> }).__shown?.[sel] ?? Number.NaN,
      readySelector,
    )
    if (!countScripts) return { fcp, shown, readyMs }
    await page.waitForLoadState('networkidle')
    const { before, after } = await scripts.split(readySelector)
    return { fcp, shown, readyMs, scripts: { before, after } }
  } finally {
    await browser.close()
  }
}

/**
 * Loads each page `runs` times at 1× and 4× CPU, each time in a fresh browser; the pages take turns,
 * so a change in the shared machine's load falls on all of them alike and their ratio holds.
 * Medians of FCP and of the time until the page's ready selector shows.
 */
export async function measurePages(pages: PageToMeasure[], runs: number): Promise<PageFigures[]> {
  const samples = pages.map(() => ({
    fcp: { 1: [] as number[], 4: [] as number[] },
    shown: { 1: [] as number[], 4: [] as number[] },
    ready: [] as number[],
    jsGzip: 0,
    jsIdle: 0,
  }))
  for (const rate of [1, 4] as const) {
    for (let i = 0; i < runs; i++) {
      for (const [k, p] of pages.entries()) {
        const first = rate === 1 && i === 0
        const r = await loadOnce(p, rate, first)
        const s = samples[k]
        s.fcp[rate].push(r.fcp)
        s.shown[rate].push(r.shown)
        if (rate === 1) s.ready.push(r.readyMs)
        if (r.scripts) ({ before: s.jsGzip, after: s.jsIdle } = r.scripts)
      }
    }
  }
  return samples.map((s) => ({
    jsGzip: s.jsGzip,
    jsIdle: s.jsIdle,
    fcp1: median(s.fcp[1]),
    fcp4: median(s.fcp[4]),
    ready1: median(s.ready),
    shown1: median(s.shown[1]),
    shown4: median(s.shown[4]),
  }))
}

export interface HealthTabFigures {
  tab: number
  idle: number
  /** Chart.js came before the tab had drawn its risk line. */
  chartKit: boolean
}

/**
 * Script bytes (gzip) the app fetches after sign-in until the Health tab has drawn its chart, for a
 * resident on a fresh phone: its first-use guide shows too. `idle`: what it prefetches after that.
 */
export async function healthTabScripts(
  mainURL: string,
  phone: string,
  password: string,
): Promise<HealthTabFigures> {
  const browser = await chromium.launch({ executablePath: ensureChrome(), headless: true, args: CHROME_ARGS })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const drawn = '[data-test=health-risk-chart] canvas'
  await markWhenShown(context, [drawn])
  const page = await context.newPage()
  await page.goto(mainURL + '/#/login')
  await page.waitForLoadState('networkidle')
  await page.locator('[data-test=login-phone] input').fill(phone)
  await page.locator('[data-test=login-password] input').fill(password)
  const scripts = scriptBytes(page)
  await page.locator('[data-test=login-submit]').click()
  await page.waitForSelector(drawn)
  await page.waitForSelector('.intro-slides')
  // The exam screens come at idle once the tab has drawn: later than the page's network first fell quiet.
  await scripts.settled(/\/exam-list-[^/]*\.js$/)
  const { before, after, early } = await scripts.split(drawn)
  await browser.close()
  return { tab: before, idle: after, chartKit: early.some((u) => /\/chart-kit-[^/]*\.js$/.test(u)) }
}

/** The JavaScript, in gzip bytes, that opening the club tab loads after the Health tab is shown. */
export async function clubTabScripts(mainURL: string, q: URLSearchParams, phone: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: ensureChrome(), headless: true, args: CHROME_ARGS })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const user = { userId: q.get('X-KESTO-AUTH-UID'), token: q.get('X-KESTO-AUTH-TOKEN'), phone }
  await context.addInitScript((u) => {
    localStorage.setItem('zunuser', JSON.stringify(u))
    localStorage.setItem('zunintro', JSON.stringify({ tab: true, improve: true, exam: true, task: true }))
  }, user)
  const page = await context.newPage()
  await page.goto(mainURL + '/#/tab/health')
  await page.waitForSelector('[data-page=tab-health]')
  await page.waitForLoadState('networkidle')
  const scripts = scriptBytes(page)
  await page.locator('.main-tabs').getByText('俱乐部').click()
  await page.waitForSelector('[data-test=donate-block]')
  await page.waitForLoadState('networkidle')
  const total = await scripts.total()
  await browser.close()
  return total
}
