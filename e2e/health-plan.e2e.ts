// The day plan, the menus and the point tasks in the browser, as the demo resident, against real servers.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DEMO_PASSWORD, DEMO_PHONE, launchBrowser, openApp, screenshot, startTestSystem, type TestSystem } from './harness.ts'

let system: TestSystem
let browser: Browser
let page: Page

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
  page = await openApp(browser, system)
  await page.waitForURL(/#\/login/)
  // Other screens' first-use guides are not under test here.
  await page.evaluate(() =>
    localStorage.setItem('zunintro', JSON.stringify({ tab: true, exam: true, improve: false, task: false })),
  )
  await page.locator('[data-test=login-phone] input, input[data-test=login-phone]').first().fill(DEMO_PHONE)
  await page.locator('[data-test=login-password] input, input[data-test=login-password]').first().fill(DEMO_PASSWORD)
  await page.locator('[data-test=login-submit]').click()
  await page.waitForURL(/#\/tab\/health/)
})
afterAll(async () => {
  await browser?.close()
  await system?.close()
})

/** Opens a screen by its address, as a link from another screen would. */
async function open(hash: string, pageName: string) {
  await page.evaluate((h) => (location.hash = h), hash)
  await page.locator(`[data-page=${pageName}]`).first().waitFor()
}

const shown = (selector: string) => page.locator(`${selector}:visible`)
const text = (selector: string) => shown(selector).first().innerText()

async function demoId(): Promise<number> {
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('zunuser') ?? 'null'))
  return Number(user.userId)
}

async function points(userId: number): Promise<number> {
  const rows = await system.db.selectFrom('points_ledger').select('delta').where('user_id', '=', userId).execute()
  return rows.reduce((sum, r) => sum + Number(r.delta), 0)
}

describe('day plan', () => {
  test('a ticked meal adds to the day\'s intake, and stays ticked after a reload', async () => {
    await open('#/tab/health/improve', 'health-improve')
    // The first visit shows the two-page guide; a tap on each page turns and then closes it.
    await shown('[data-test=intro-page-0]').click()
    await page.waitForTimeout(700)
    await shown('[data-test=intro-page-1]').click()
    await expect.poll(() => shown('[data-test=intro]').count()).toBe(0)

    const lunch = shown('[data-test=meal-1]')
    await lunch.waitFor()
    await expect.poll(() => text('[data-test=plan-food-total]')).not.toBe('0千卡')
    await screenshot(page, 'plan-improve-food')
    const before = Number.parseFloat(await text('[data-test=plan-food-total]'))
    const check = lunch.locator('[data-test=meal-check-1]')
    expect(await check.getAttribute('aria-checked')).toBe('false')
    await check.click()
    await expect.poll(async () => Number.parseFloat(await text('[data-test=plan-food-total]'))).toBeGreaterThan(before)

    await page.reload()
    await page.waitForURL(/#\/tab\/health/)
    await open('#/tab/health/improve', 'health-improve')
    await expect
      .poll(() => shown('[data-test=meal-check-1]').getAttribute('aria-checked'))
      .toBe('true')
    expect(await shown('[data-test=intro]').count()).toBe(0)
  })
})
