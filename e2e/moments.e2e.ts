import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openApp, screenshot, signIn, startTestSystem, type TestSystem } from './harness.ts'

let system: TestSystem
let browser: Browser

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
})
afterAll(async () => {
  await browser?.close()
  await system?.close()
})

async function club(): Promise<Page> {
  const page = await openApp(browser, system)
  await signIn(page)
  await page.locator('.main-tabs').getByText('俱乐部').click()
  await page.waitForURL(/#\/tab\/moments$/)
  return page
}

describe('the club tab', () => {
  test('switches the three views, each with its blocks', async () => {
    const page = await club()
    await page.locator('[data-test=donate-block]').waitFor()
    await page.locator('[data-test=vip-block] .moments-tab__long').first().waitFor()
    await expect.poll(() => page.locator('[data-test=free-block] .moments-card').count()).toBeGreaterThan(1)
    await screenshot(page, 'moments-official')
    await page.locator('[data-test=moments-view-1]').click()
    await page.locator('[data-test=recommended-block] [data-test=feed-item]').first().waitFor()
    await expect.poll(() => page.locator('[data-test=group-types] .moments-tab__type').count()).toBe(8)
    await expect.poll(() => page.locator('[data-test=heroes-block] .moments-tab__face').count()).toBe(4)
    await expect.poll(() => page.locator('[data-test=examined-block] img').count()).toBeGreaterThan(0)
    await screenshot(page, 'moments-discover')
    await page.locator('[data-test=moments-view-2]').click()
    await page.locator('[data-test=friend-blogs] [data-test=feed-item]').first().waitFor()
    await page.locator('[data-test=friend-acts] .moments-card').first().waitFor()
    await screenshot(page, 'moments-following')
  })
})
