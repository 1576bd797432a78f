// The personal centre as the seeded demo resident: the Account tab, profile edits, follows, relatives,
// background and log-out.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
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
let page: Page

const view = (name: string) => page.locator(`[data-page=${name}]:visible`)
const back = () => page.locator('.zun-back-button:visible').first().click()
const sheet = (text: string) => page.locator('.van-action-sheet:visible').getByText(text, { exact: true })
const row = (name: string) => page.locator(`[data-test=${name}] .van-cell__value`)

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
  page = await openApp(browser, system)
  await signIn(page)
})
afterAll(async () => {
  await page?.context().close()
  await browser?.close()
  await system?.close()
})

async function openAccount() {
  await page.evaluate(() => (location.hash = '#/tab/account'))
  await view('account').waitFor()
}

test('the Account tab shows the resident from the server', async () => {
  await openAccount()
  await expect.poll(() => page.locator('[data-test=account-name]').textContent()).toBe('张健康')
  await expect.poll(() => page.locator('[data-test=level-badge]').textContent()).toBe('金牌会员')
  const { points } = await system.db
    .selectFrom('users')
    .select('points')
    .where('phone', '=', '13800000000')
    .executeTakeFirstOrThrow()
  await expect.poll(() => page.locator('[data-test=count-score] b').textContent()).toBe(String(points))
  await screenshot(page, 'account-tab')
})

test('profile: name, sex and birthday survive a reload; the id number shows only masked', async () => {
  await openAccount()
  await page.locator('[data-test=account-head]').click()
  await view('personalinfo').waitFor()
  await expect.poll(() => row('row-name').textContent()).toBe('张健康')

  await page.locator('[data-test=row-name]').click()
  await field(page, 'name-input').fill('张小健')
  await page.locator('[data-test=name-ok]').click()
  await expect.poll(() => row('row-name').textContent()).toBe('张小健')

  await page.locator('[data-test=row-sex]').click()
  await sheet('女').click()
  await expect.poll(() => row('row-sex').textContent()).toBe('女')

  await page.locator('[data-test=row-birthday]').click()
  await page.locator('[data-test=date-picker] .van-picker__confirm').click()
  const birthday = await row('row-birthday').textContent()

  await page.locator('[data-test=row-id]').click()
  await field(page, 'id-input').fill('110105194912310021')
  await page.locator('[data-test=id-ok]').click()
  await expect.poll(() => page.locator('[data-test=id-hint]').getAttribute('class')).toMatch(/is-red/)
  await field(page, 'id-input').fill('11010519491231002X')
  await page.locator('[data-test=id-ok]').click()
  await expect.poll(() => row('row-id').textContent()).toBe('110105******002X')
  await screenshot(page, 'personal-info')

  await page.reload()
  await view('personalinfo').waitFor()
  await expect.poll(() => row('row-name').textContent()).toBe('张小健')
  await expect.poll(() => row('row-sex').textContent()).toBe('女')
  await expect.poll(() => row('row-birthday').textContent()).toBe(birthday)
  await expect.poll(() => row('row-id').textContent()).toBe('110105******002X')
  await page.locator('[data-test=row-id]').click()
  expect(await field(page, 'id-input').inputValue()).toBe('')
  const html = await page.content()
  expect(html).not.toContain('11010519491231002X')
  await page.locator('[data-test=id-popup] .van-button').first().click()
})

test('chronic diseases: "无" clears the others', async () => {
  await page.locator('[data-test=row-disease]').click()
  await page.locator('[data-test=disease-高血压]').click()
  await page.locator('[data-test=disease-糖尿病]').click()
  await page.locator('[data-test=disease-无]').click()
  const on = page.locator('[data-test=disease-modal] .pinfo__tag.is-on')
  await expect.poll(() => on.allTextContents()).toEqual(['无'])
  await page.locator('[data-test=disease-ok]').click()
  await expect.poll(() => row('row-disease').textContent()).toBe('无')
})

test('unfollowing from the follows tab lowers the count', async () => {
  await openAccount()
  const count = page.locator('[data-test=count-follows] b')
  await expect.poll(async () => Number(await count.textContent())).toBeGreaterThan(0)
  const before = Number(await count.textContent())
  await page.locator('[data-test=count-follows]').click()
  await view('watch').waitFor()
  const rows = view('watch').locator('[data-test=person-row]:visible')
  await expect.poll(() => rows.count()).toBe(before)
  await screenshot(page, 'watch')
  await view('watch').locator('[data-test=unfollow]:visible').first().click()
  await expect.poll(() => rows.count()).toBe(before - 1)
  await back()
  await expect.poll(() => count.textContent()).toBe(String(before - 1))
})

test('binds a relative through the person picker', async () => {
  await page.evaluate(() => (location.hash = '#/account/relfriends'))
  await view('relfriends').waitFor()
  await expect.poll(() => page.locator('[data-test=friend-row]').count()).toBe(1)
  await page.locator('[data-test=bind-friend]').click()
  await view('bindfriends').waitFor()
  await page.locator('[data-test=relation]').click()
  await page.locator('[data-test=relation-wheel] .van-picker__confirm').click()
  await expect.poll(() => field(page, 'relation').inputValue()).toBe('祖父')
  await page.locator('[data-test=choose]').click()
  await view('bindrelation').waitFor()
  await view('bindrelation').locator('[data-test=tab-fans]').click()
  await view('bindrelation').locator('[data-test=bind-person]:visible').first().click()
  await view('bindfriends').waitFor()
  await expect.poll(() => field(page, 'relation').inputValue()).toBe('祖父')
  await screenshot(page, 'bind-friends')
  await page.locator('[data-page=bindfriends]:visible [data-test=bind-ok]').click()
  await view('relfriends').waitFor()
  await expect.poll(() => page.locator('[data-test=friend-row]').count()).toBe(2)
  await screenshot(page, 'rel-friends')
})

test('changes the background, then logs out leaving nothing of the resident', async () => {
  await openAccount()
  await page.locator('[data-test="entry-systemset"]').click()
  await view('systemset').waitFor()
  await screenshot(page, 'system-set')
  await page.locator('[data-test=set-change]').click()
  await view('change').waitFor()
  await page.locator('[data-test=bg-3]').click()
  await expect.poll(() => page.locator('[data-test=bg-3] [data-test=bg-mark]').count()).toBe(1)
  expect(await page.evaluate(() => localStorage.getItem('zunselectedBackground'))).toBe('{"index":3}')
  await screenshot(page, 'change')
  await back()
  await view('systemset').waitFor()
  await page.locator('[data-test=logout]').click()
  await page.waitForURL(/#\/login/)
  const keys = await page.evaluate(() => Object.keys(localStorage))
  expect(keys).not.toContain('zunuser')
  expect(keys).not.toContain('item.community_userId')
  expect(keys.filter((k) => /block|user$/i.test(k))).toEqual([])
})
