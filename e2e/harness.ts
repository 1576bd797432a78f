// Browser-test harness: a fresh system per test file and a phone-sized Chromium page.
import { mkdtempSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { CHROME_ARGS, ensureChrome } from '../scripts/chrome.ts'
import { startSystem } from '../server/system.ts'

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
  const dir = mkdtempSync(join(tmpdir(), 'zun-e2e-'))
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
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  await page.goto(system.mainURL + '/' + hash)
  return page
}

export async function screenshot(page: Page, name: string) {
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
