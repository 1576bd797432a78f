// Browser-test harness: a fresh system per test file and a phone-sized Chromium page.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { CHROME_ARGS, ensureChrome } from '../scripts/chrome.ts'
import { startSystem } from '../server/system.ts'
import { tempDir } from '../server/test/temp.ts'

export type TestSystem = Awaited<ReturnType<typeof startSystem>>

export const PHONE_VIEWPORT = { width: 375, height: 812 }
export const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800000000'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'zun123456'
export const SCREENSHOTS = join(import.meta.dirname, 'screenshots')

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: ensureChrome(), headless: true, args: CHROME_ARGS })
}

/** Starts main, shop and stand-in servers on free ports over a fresh SQLite file with the demo data. */
export async function startTestSystem(): Promise<TestSystem> {
  const dir = tempDir('e2e')
  return startSystem({
    port: 0,
    shopPort: 0,
    peersPort: 0,
    sqliteFile: join(dir, 'zun.sqlite'),
    seed: true,
    appDir: join(import.meta.dirname, '..', 'dist', 'app'),
    logLevel: 'warn',
  })
}

/** The first-use guides already seen, so that they do not cover the screens a test drives. */
export const INTROS_SEEN = { tab: true, improve: true, exam: true, task: true }

/**
 * A new phone-sized page with an empty store, opened on the app. Unless `intros` says otherwise,
 * the store starts with the first-use guides marked as seen.
 */
export async function openApp(
  browser: Browser,
  system: TestSystem,
  hash = '',
  { intros = INTROS_SEEN }: { intros?: Record<string, boolean> | null } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  if (intros) {
    await context.addInitScript((seen) => {
      if (localStorage.getItem('zunintro') === null) localStorage.setItem('zunintro', JSON.stringify(seen))
    }, intros)
  }
  await context.addInitScript(countPendingRequests)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  await page.goto(system.mainURL + '/' + hash)
  return page
}

/** In the page: counts the fetches and XHRs under way in `window.__zunPending`. */
function countPendingRequests() {
  const w = window as unknown as { __zunPending: number }
  w.__zunPending = 0
  const settle = () => void (w.__zunPending -= 1)
  const fetch = window.fetch
  window.fetch = (...args) => {
    w.__zunPending += 1
    return fetch(...args).finally(settle)
  }
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (body) {
    w.__zunPending += 1
    this.addEventListener('loadend', settle, { once: true })
    return send.call(this, body)
  }
}

/**
 * Waits until the screen is at rest: no request under way, no CSS transition or finite animation running
 * (view changes, popups, pickers, slides) and no widget marked `data-animating` (canvas drawings, charts),
 * and the page has drawn since.
 */
export async function settled(page: Page, timeout = 15_000) {
  await page.waitForFunction(
    () => {
      const pending = (window as unknown as { __zunPending?: number }).__zunPending ?? 0
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      const marked = [...document.querySelectorAll('[data-animating]')].some(
        (el) => el.getClientRects().length > 0,
      )
      return pending === 0 && !moving && !marked
    },
    null,
    { timeout, polling: 'raf' },
  )
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** A picture of the screen once it is at rest. */
export async function screenshot(page: Page, name: string) {
  await settled(page)
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) })
}

/** An entry by its `data-test` name: the input inside a Vant field, or the input itself. */
export const field = (page: Page, name: string) =>
  page.locator(`[data-test=${name}] input, input[data-test=${name}]`).first()

/** Signs in on the log-in screen; waits for `landing` (the Health tab) unless it is null. */
export async function signIn(
  page: Page,
  phone = DEMO_PHONE,
  password = DEMO_PASSWORD,
  { landing = /#\/tab\/health/ as RegExp | null } = {},
) {
  await page.waitForURL(/#\/login/)
  await field(page, 'login-phone').fill(phone)
  await field(page, 'login-password').fill(password)
  await page.locator('[data-test=login-submit]').click()
  if (landing) await page.waitForURL(landing)
}
