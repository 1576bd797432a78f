/*
 * Checks signing in, being refused and losing a session, through the log-in screen, the dialogs
 * and the user record in localStorage. The tests share one system and browser but open a page
 * each, and each signs in anew. The last one deletes the resident's sessions on the server while
 * the browser keeps its record, so it relies on the next request to reveal the loss.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  launchBrowser,
  openApp,
  screenshot,
  settled,
  signIn,
  startTestSystem,
  type TestSystem,
} from './harness.ts'

let system: TestSystem
let browser: Browser

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
})
afterAll(async () => {
  await browser?.close()
  await system?.close()
})

const visibleDialog = (page: Page) => page.locator('.van-dialog:visible')

describe('sign-in', () => {
  test('the demo resident signs in and lands on the Health tab with the four tabs', async () => {
    const page = await openApp(browser, system)
    await page.waitForURL(/#\/login/)
    await signIn(page, DEMO_PHONE, DEMO_PASSWORD)
    await page.waitForURL(/#\/tab\/health/)
    const tabbar = page.locator('.main-tabs')
    // The pattern fixes the order of the four labels, and [\s\S]* also spans the line breaks
    // between them.
    await expect.poll(() => tabbar.innerText()).toMatch(/健康服务[\s\S]*俱乐部[\s\S]*健康商城[\s\S]*个人中心/)
    await expect.poll(() => tabbar.isVisible()).toBe(true)
    await screenshot(page, 'signin-health-tab')
    // The stored record carries the session the server issued.
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('zunuser') ?? 'null'))
    // A missing record reads as null and fails here, before its token is looked at.
    expect(user).toMatchObject({ phone: DEMO_PHONE })
    expect(user.token).toEqual(expect.any(String))
    await page.context().close()
  })

  test("a wrong password shows the log-in screen's own message and stays", async () => {
    const page = await openApp(browser, system)
    await page.waitForURL(/#\/login/)
    // A refused password opens no tab, so there is no landing to name.
    await signIn(page, DEMO_PHONE, 'wrong-password', { landing: null })
    const dialog = visibleDialog(page)
    await expect.poll(() => dialog.innerText()).toContain('用户名或密码错误')
    expect(await dialog.innerText()).toContain('登录错误')
    await dialog.getByText('好的').click()
    expect(page.url()).toMatch(/#\/login/)
    await page.context().close()
  })

  test('a revoked session shows one alert at the next request and opens the log-in screen', async () => {
    const page = await openApp(browser, system)
    await page.waitForURL(/#\/login/)
    await signIn(page, DEMO_PHONE, DEMO_PASSWORD)
    await page.waitForURL(/#\/tab\/health/)
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('zunuser') ?? 'null'))
    // The id comes from the stored record and is turned into a number for the comparison with
    // user_id.
    await system.db.deleteFrom('sessions').where('user_id', '=', Number(user.userId)).execute()

    // The Mall tab asks the main server for the visit task; twice makes a burst of refused requests.
    await page.locator('.main-tabs').getByText('健康商城').click()
    await page.locator('.main-tabs').getByText('健康商城').click()
    const dialog = visibleDialog(page)
    // Waits for exactly one dialog; two stacked alerts would not satisfy it.
    await expect.poll(() => dialog.count(), { timeout: 5000 }).toBe(1)
    expect(await dialog.innerText()).toContain('登录信息失效，请重新登录！')
    expect(await dialog.innerText()).toContain('授权失败')
    await settled(page) // every refused request has been answered while the alert was up
    // Counted again after the page settles, because a later refusal could have added a second
    // alert.
    expect(await dialog.count()).toBe(1)
    await dialog.getByText('好的').click()
    await page.waitForURL(/#\/login/)
    await page.context().close()
  })
})
