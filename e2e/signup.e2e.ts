/*
 * Walks through registration by phone and by WeChat up to the Health tab, where a new account
 * lands after choosing tags. The text-message code is read from the system's database, so it has
 * to be requested on the page first. Both routes share the helpers for picking a community and
 * choosing tags. Accounts created here stay in the shared system, so a test that needs a new
 * resident must use a phone or account name that no other test has registered.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { latestSmsCode } from '../server/peers/sms.ts'
import {
  DEMO_PHONE,
  field,
  launchBrowser,
  openApp,
  screenshot,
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

const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function closeDialog(page: Page, text: string) {
  // A failed read counts as an empty string, which does not contain the text, so the poll goes on
  // until the expected dialog shows.
  await expect
    .poll(() =>
      dialog(page)
        .innerText()
        .catch(() => ''),
    )
    .toContain(text)
  await dialog(page).getByText('好的').click()
  // Waiting until the dialog is gone keeps it from covering the control the caller uses next.
  await expect.poll(() => dialog(page).count()).toBe(0)
}

/**
 * The button argument is the data-test name of the control that opens the list, which differs
 * between the two forms. At least one community must be on offer, or the wait for the option times
 * out.
 */
async function pickFirstCommunity(page: Page, button: string) {
  await page.locator(`[data-test=${button}]`).click()
  const option = page.locator('[data-test=community-option]:visible').first()
  await option.waitFor()
  await option.click()
}

async function chooseTags(page: Page, titles: string[]) {
  await page.waitForURL(/#\/select\/tags/)
  // hasText matches part of a tile's text, so each title has to single out one tile; a click on
  // several matches is an error.
  for (const title of titles) await page.locator('[data-test=tag-tile]', { hasText: title }).click()
  await page.locator('[data-test=tags-submit]').click()
  await page.waitForURL(/#\/tab\/health/)
}

describe('sign-up', () => {
  test('a new resident signs up with the code from the outbox, chooses tags and can sign in again', async () => {
    const phone = '13912345678'
    const password = 'secret123'
    const page = await openApp(browser, system)
    await page.locator('[data-test=login-signup]').click()
    await page.waitForURL(/#\/signup$/)

    await field(page, 'signup-phone').fill(phone)
    await page.locator('[data-test=signup-send-code]').click()
    await closeDialog(page, '验证短信已发送,请注意查收!')
    // The code may reach the outbox after the dialog has closed. Until then the value does not
    // match six digits and the poll repeats, which also makes the non-null assertion on the next
    // read hold.
    await expect.poll(() => latestSmsCode(system.db, phone)).toMatch(/^\d{6}$/)
    const code = (await latestSmsCode(system.db, phone))!
    await field(page, 'signup-code').fill(code)
    await field(page, 'signup-password').fill(password)
    expect(await page.locator('[data-test=signup-next]').isDisabled()).toBe(true) // no community yet
    await pickFirstCommunity(page, 'signup-pick-community')
    await page.locator('[data-test=signup-next]').click()

    await page.waitForURL(/#\/signup\/uinfo/)
    // The password goes from the first step to the second, but must not travel in the address.
    expect(page.url()).not.toContain(password)
    // The birth-year slider lays itself out once the screen shows, on 2000.
    const slider = page.locator('[data-page] .scroll-slider-wrapper:visible, .scroll-slider-wrapper:visible').first()
    // The width and the value are read just once, so the slider must have left its hidden state
    // first.
    await expect.poll(() => slider.getAttribute('class')).not.toContain('scroll-slider--hidden')
    expect(await slider.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(200)
    expect(await slider.locator('.scroll-slider__value').innerText()).toBe('2000')
    await screenshot(page, 'signup-step2')
    await field(page, 'uinfo-name').fill('新居民')
    await page.locator('[data-test=gender-female]').click()
    await page.locator('[data-test=uinfo-next]').click()

    await chooseTags(page, ['高血压', '饮食营养'])
    await screenshot(page, 'signup-landed')

    const user = await system.db
      .selectFrom('users')
      .select(['id', 'user_name', 'is_male'])
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow()
    // Choosing the female tile must be stored as is_male 0.
    expect(user).toMatchObject({ user_name: '新居民', is_male: 0 })

    // Signing out leaves no record; the log-in screen takes the new phone and password.
    await page.evaluate(() => localStorage.removeItem('zunuser'))
    // An address without a hash makes the browser load the page anew, so the app starts without
    // the removed record.
    await page.goto(system.mainURL + '/')
    await signIn(page, phone, password)
    await page.context().close()
  })

  test('a registered phone asking for a code is sent to the log-in screen', async () => {
    const page = await openApp(browser, system)
    await page.locator('[data-test=login-signup]').click()
    await page.waitForURL(/#\/signup$/)
    await field(page, 'signup-phone').fill(DEMO_PHONE)
    await page.locator('[data-test=signup-send-code]').click()
    await closeDialog(page, '用户已存在，请登录')
    await page.waitForURL(/#\/login/)
    // No code may be stored for a phone that is already registered; the refusal has to come before
    // any message is sent.
    expect(await latestSmsCode(system.db, DEMO_PHONE)).toBeUndefined()
    await page.context().close()
  })

  test('a first WeChat sign-in completes the social profile, where "暂无" keeps "下一步" disabled', async () => {
    const page = await openApp(browser, system)
    await page.waitForURL(/#\/login/)
    await page.locator('[data-test=login-wechat]').click()
    await field(page, 'wechat-account').fill('wx-new-resident')
    await page.locator('[data-test=wechat-agree]').click()
    await page.waitForURL(/#\/signup\/oauth\//)

    const next = page.locator('[data-test=oauth-next]')
    await page.locator('[data-test=gender-male]').click()
    await page.locator('[data-test=oauth-pick-community]').click()
    await page.locator('[data-test=community-none]:visible').click()
    // The gender is already chosen, so the community is what holds the button back. Picking a real
    // one below replaces "暂无" and enables it.
    expect(await next.isDisabled()).toBe(true)

    await pickFirstCommunity(page, 'oauth-pick-community')
    await expect.poll(() => next.isDisabled()).toBe(false)
    await next.click()
    await chooseTags(page, ['无'])
    await page.context().close()
  })
})
