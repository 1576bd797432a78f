// The browser's Back and Forward walk the app's own history; a reload keeps the screen.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openApp, screenshot, signIn, startTestSystem, type TestSystem } from './harness.ts'

/**
 * Both tests share one server and one browser, but each opens its own page through openApp, whose
 * new browser context gives it a history and a store of its own.
 */
let system: TestSystem
let browser: Browser

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
})
afterAll(async () => {
  // When startup rejects, neither variable has been assigned, so the optional calls keep the
  // teardown from throwing on undefined.
  await browser?.close()
  await system?.close()
})

const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Playwright's innerText rejects when a locator matches several elements, so :visible leaves out
 * the titles of screens still in the document but hidden.
 */
const title = (page: Page) => page.locator('.zun-nav-title:visible').innerText()
const tabbar = (page: Page) => page.locator('.main-tabs')

async function onHealthTab(page: Page) {
  // The address can change before the screen is drawn, so the score and the tab bar are polled as
  // well as the hash.
  await expect.poll(() => hash(page)).toBe('#/tab/health')
  await expect.poll(() => page.locator('[data-test=health-score]').isVisible()).toBe(true)
  await expect.poll(() => tabbar(page).isVisible()).toBe(true)
}

async function onExamList(page: Page) {
  await expect.poll(() => hash(page)).toBe('#/tab/health/exam')
  await expect
    .poll(() => page.locator('[data-test=exam-tile-CustomUserBloodPressure]').isVisible())
    .toBe(true)
}

async function onReport(page: Page) {
  await expect
    .poll(() => hash(page))
    .toMatch(/#\/tab\/health\/exam\/detail\?category=CustomUserBloodPressure/)
  await expect.poll(() => title(page)).toBe('血压')
  await expect.poll(() => page.locator('[data-test=report-scale]').count()).toBeGreaterThan(0)
}

describe('browser history', () => {
  test('sign-in, exam list, a report; Back twice to the Health tab, Forward again; reload keeps it', async () => {
    const page = await openApp(browser, system)
    await signIn(page)
    await onHealthTab(page)
    await page.locator('[data-test=health-exam]').click()
    await onExamList(page)
    await page.locator('[data-test=exam-tile-CustomUserBloodPressure]').click()
    await onReport(page)

    await page.goBack()
    await onExamList(page)
    await page.goBack()
    await onHealthTab(page)
    // The Health root has no earlier screen: Back stays in the app, as the hardware back does.
    await page.goBack()
    await onHealthTab(page)

    // Forward only works if the extra Back at the root left the entries ahead alone: the exam list
    // and then the report must still follow the Health tab.
    await page.goForward()
    await onExamList(page)
    await page.goForward()
    await onReport(page)
    // The report's own back arrow goes back in the browser too, so Forward returns.
    await page.locator('.zun-back-button:visible').click()
    await onExamList(page)
    // Had the arrow added a new entry for the exam list, nothing would lie ahead of it and this
    // step would stay on the list.
    await page.goForward()
    await onReport(page)
    await screenshot(page, 'history-report-forward')

    await page.reload()
    // The reload throws away the page's memory, so the report has to be rebuilt from the address
    // and what the browser has stored.
    await onReport(page)
    await page.context().close()
  })

  test('the screens these fixes touch, at phone size; the page asks for no missing icon', async () => {
    const page = await openApp(browser, system)
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    await signIn(page)
    await onHealthTab(page)
    await screenshot(page, 'fixes-health-tab')
    for (const [category, name] of [
      ['CustomUserInBody', 'fixes-body-composition'],
      ['CustomUserAngiocarpy', 'fixes-cardiovascular'],
    ] as const) {
      // The function runs inside the page and cannot see this file's variables, so the category is
      // passed as an argument. Setting the hash changes the screen without a reload, which keeps
      // the response listener and the page's state.
      await page.evaluate((c) => (location.hash = `#/tab/health/exam/detail?category=${c}`), category)
      await expect.poll(() => page.locator('canvas:visible').count()).toBeGreaterThan(0)
      if (category === 'CustomUserInBody') {
        // Comparing whole arrays fixes the number of visible limb labels at four as well as
        // requiring 正常 in each one.
        await expect
          .poll(() => page.locator('[data-test^=limb-]:visible').allInnerTexts())
          .toEqual(Array(4).fill(expect.stringContaining('正常')))
        // The screenshot holds only what the viewport shows, so the limbs are scrolled into it
        // first.
        await page.locator('[data-test^=limb-]:visible').first().scrollIntoViewIfNeeded()
      }
      await screenshot(page, name)
    }
    await page.evaluate(() => (location.hash = '#/tab/health/exam/history/CustomUserHighWeight'))
    await expect.poll(() => page.locator('canvas:visible').count()).toBeGreaterThan(0)
    await screenshot(page, 'fixes-history')
    expect(missing.filter((u) => u.includes('favicon'))).toEqual([])
    await page.context().close()
  })
})
