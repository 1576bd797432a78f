/*
 * Drives the app in a browser against a running test system and checks navigation by the URL hash
 * and by what is visible: tabs, back buttons, reloads, failed loads and missing records. One
 * system and one browser start before the tests and are shared by them, so a database change made
 * in one test lasts for those after it. Each test opens its own page and closes that page's
 * context at the end. Screens are mostly opened by assigning location.hash, then a URL wait, a
 * poll or settled must come before any one-time check.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  launchBrowser,
  openApp,
  screenshot,
  settled,
  signIn,
  startTestSystem,
  type TestSystem,
} from './harness.ts'
import { SECOND_RESIDENT_PHONE } from '../server/seed/core.ts'

let system: TestSystem
let browser: Browser

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
})
afterAll(async () => {
  // If start-up failed, neither variable was assigned, because Promise.all rejects as a whole; the
  // optional calls keep the clean-up from throwing a second error on undefined.
  await browser?.close()
  await system?.close()
})

/**
 * Signs in with the defaults of signIn. The caller owns the returned page and has to close its
 * context.
 */
async function signedIn(): Promise<Page> {
  const page = await openApp(browser, system)
  await signIn(page)
  return page
}

/**
 * Reads the hash once, at the moment of the call, so callers wait or poll first when a navigation
 * may still be running.
 */
const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * The Escape key plays the part of the device's back button here.
 */
const hardwareBack = (page: Page) => page.keyboard.press('Escape')
const backButton = (page: Page) => page.locator('.zun-back-button')

describe('tab shell', () => {
  test('tabs keep the bar and their screens; hardware back never leaves the app', async () => {
    const page = await signedIn()
    const tabbar = page.locator('.main-tabs')
    await expect.poll(() => tabbar.isVisible()).toBe(true)
    // On the Health root, right after log-in: nothing to go back to, the app stays.
    await hardwareBack(page)
    // A back press that does nothing gives no event to wait for, so the page has to come to rest
    // before the hash can prove that it stayed.
    await settled(page)
    expect(await hash(page)).toBe('#/tab/health')
    expect(await backButton(page).isVisible()).toBe(false)

    await tabbar.getByText('健康商城').click()
    // The pattern ends in $, so an address deeper inside the Mall tab would not satisfy the wait.
    await page.waitForURL(/#\/tab\/mall$/)
    expect(await page.locator('.main-tabs .van-tabbar-item--active').innerText()).toContain('健康商城')
    // A goods page opened in the Mall tab: bar hidden, back button shown; back returns to the Mall root.
    await page.evaluate(() => (location.hash = '#/tab/seckilldetail?id=3'))
    await expect.poll(() => page.locator('.zun-nav-title').innerText()).toBe('商品详情')
    await expect.poll(() => tabbar.isVisible()).toBe(false)
    expect(await backButton(page).isVisible()).toBe(true)
    await screenshot(page, 'shell-goods')
    await hardwareBack(page)
    await page.waitForURL(/#\/tab\/mall$/)
    await expect.poll(() => tabbar.isVisible()).toBe(true)
    await page.context().close()
  })

  test('a reminder opened from a notification shows over the tabs and its back button opens the Account tab', async () => {
    const page = await signedIn()
    // The url field is itself a JSON string inside extras, so the payload is encoded twice. Here
    // type is the string '2' and id the number 7, which comes back as id=7 in the hash.
    await page.evaluate(() =>
      document.dispatchEvent(
        new CustomEvent('zun:push-open', {
          detail: { extras: { url: JSON.stringify({ controller: 'event', type: '2', id: 7 }) } },
        }),
      ),
    )
    await page.waitForURL(/#\/account\/remidpha\?/)
    // Two separate matches leave the order of the query parameters free.
    expect(await hash(page)).toMatch(/id=7/)
    expect(await hash(page)).toMatch(/go=1/)
    await expect.poll(() => page.locator('.main-tabs').isVisible()).toBe(false)
    // The reminder page draws its own bar, whose back arrow leaves a pushed page for the Account tab.
    const ownBack = page.locator('[data-test=detail-back] .van-nav-bar__left')
    await expect.poll(() => ownBack.isVisible()).toBe(true)
    await screenshot(page, 'shell-reminder')
    // Anything else opens nothing.
    await page.evaluate(() =>
      document.dispatchEvent(
        new CustomEvent('zun:push-open', {
          detail: { extras: { url: JSON.stringify({ controller: 'event', type: 3, id: 7 }) } },
        }),
      ),
    )
    // This payload differs from the first only in type, the number 3. No navigation is expected,
    // so settling is the only wait possible before the unchanged address is checked.
    await settled(page)
    expect(await hash(page)).toMatch(/#\/account\/remidpha\?/)

    await ownBack.click()
    await page.waitForURL(/#\/tab\/account$/)
    await expect.poll(() => page.locator('.main-tabs').isVisible()).toBe(true)
    expect(await backButton(page).isVisible()).toBe(false)
    await page.context().close()
  })
})

describe('screens opened directly', () => {
  // Each row holds the address, the expected bar title and the tab root that back must reach. A
  // null title skips the title check. The target is the root and not the parent path:
  // '#/tab/health/exam/detail' leads to '#/tab/health'.
  test.each([
    ['#/tab/account/personalinfo', '个人信息', '#/tab/account'],
    ['#/tab/account/sporthobby', '运动爱好', '#/tab/account'],
    ['#/tab/account/foodhobby', '饮食爱好', '#/tab/account'],
    ['#/tab/account/information', '消息中心', '#/tab/account'],
    ['#/tabmylabel', '我的专属标签', '#/tab/account'],
    ['#/tab/health/figures', '我的健康评分', '#/tab/health'],
    ['#/tab/health/exam/detail?category=CustomUserBloodPressure', '血压', '#/tab/health'],
    ['#/tab/health/exam/history/CustomUserBloodSugar', null, '#/tab/health'],
  ])('%s after a reload offers the back button, which leads to its tab', async (address, title, tab) => {
    const page = await signedIn()
    // The function runs inside the browser and cannot see variables of the test, so the address is
    // handed over as an argument.
    await page.evaluate((a) => (location.hash = a), address)
    await settled(page)
    // Reloading throws away what the app held in memory, so the back button cannot rely on
    // remembering how the screen was reached.
    await page.reload()
    if (title) await expect.poll(() => page.locator('.zun-nav-title').innerText()).toBe(title)
    await settled(page)
    // The comparison includes the query, so a redirect or a lost parameter during the reload fails
    // here.
    expect(await hash(page)).toBe(address)
    await expect.poll(() => backButton(page).isVisible()).toBe(true)
    await backButton(page).click()
    await expect.poll(() => hash(page)).toBe(tab)
    await expect.poll(() => page.locator('.main-tabs').isVisible()).toBe(true)
    expect(await backButton(page).isVisible()).toBe(false)
    await page.context().close()
  })

  test('an address typed while signed out opens the log-in screen', async () => {
    const page = await openApp(browser, system, '#/tab/account')
    await page.waitForURL(/#\/login$/)
    // The first address was refused while the app started; this one is set with the app already
    // running on the log-in screen.
    await page.evaluate(() => (location.hash = '#/tab/account/personalinfo'))
    await settled(page)
    expect(await hash(page)).toBe('#/login')
    await expect.poll(() => page.locator('[data-test=login-submit]').isVisible()).toBe(true)
    await page.context().close()
  })
})

describe('navigation bar', () => {
  test('long screens scroll below the bar: nothing of theirs lies under its title', async () => {
    const page = await signedIn()
    for (const address of ['#/tab/account/foodhobby', '#/tabmylabel', '#/account/something']) {
      await page.evaluate((a) => (location.hash = a), address)
      // From the second address on, this can pass on the bar of the previous screen, which is why
      // settled follows.
      await expect.poll(() => page.locator('.zun-nav-title').isVisible()).toBe(true)
      await settled(page)
      const underTitle = await page.evaluate(() => {
        // An element inside a display: none ancestor has no offsetParent, so hidden panes drop
        // out; the last one left in document order is taken as the current screen.
        const panes = [...document.querySelectorAll<HTMLElement>('.zun-pane')].filter((p) => p.offsetParent)
        const pane = panes[panes.length - 1]
        pane.scrollTop = pane.scrollHeight
        const bar = document.querySelector('.zun-nav-bar')!.getBoundingClientRect()
        // The probe returns every layer at the point, not just the topmost, so content hidden
        // behind the bar is found too. It sits in the middle of the bar, 2 px above its lower
        // edge: for a bar 300 px wide ending at 60, at (150, 58). Class names are returned because
        // elements cannot leave the browser, and they name the culprit on failure.
        return document
          .elementsFromPoint(bar.width / 2, bar.bottom - 2)
          .filter((el) => pane.contains(el))
          .map((el) => el.className)
      })
      expect(underTitle, address).toEqual([])
    }
    await screenshot(page, 'shell-long-screen')
    await page.context().close()
  })
})

describe('screens whose code cannot be loaded', () => {
  test('offline, a tab or a screen that cannot load says so; retry opens it once online', async () => {
    const page = await signedIn()
    const notice = page.locator('.zun-load-failed')
    const retry = notice.locator('[data-test=load-retry]')
    // The connection is cut before the Mall tab is first opened on this page. Once its code had
    // been loaded, the tab would open without the network and no notice would appear.
    await page.context().setOffline(true)
    await page.locator('.main-tabs').getByText('健康商城').click()
    await expect.poll(() => notice.innerText()).toContain('网络连接失败，请检查网络后重试')
    expect(await hash(page)).toBe('#/tab/health')
    await screenshot(page, 'shell-load-failed')
    // Still offline: the notice comes back, the page stays.
    await retry.click()
    await expect.poll(() => notice.isVisible()).toBe(true)
    expect(await hash(page)).toBe('#/tab/health')
    await page.context().setOffline(false)
    // Retry alone must finish the navigation that failed; the tab is not tapped again.
    await retry.click()
    await page.waitForURL(/#\/tab\/mall$/)
    await expect
      .poll(() => page.locator('.main-tabs .van-tabbar-item--active').innerText())
      .toContain('健康商城')
    expect(await notice.count()).toBe(0)
    await screenshot(page, 'shell-load-retried')

    await page.locator('.main-tabs').getByText('个人中心').click()
    await page.waitForURL(/#\/tab\/account$/)
    // The Account tab finishes loading while online, so the next failure belongs to the orders
    // screen alone.
    await settled(page)
    await page.context().setOffline(true)
    await page.getByText('我的订单').click()
    await expect.poll(() => notice.isVisible()).toBe(true)
    // A tap beside the message closes it and leaves the screen as it was.
    await page.mouse.click(20, 400)
    expect(await notice.count()).toBe(0)
    expect(await hash(page)).toBe('#/tab/account')
    await page.context().close()
  })
})

describe('records that are gone', () => {
  test.each([
    ['#/tab/blog/detail?id=99999', '帖子不存在或已删除', 'shell-missing-post'],
    ['#/tab/group/detail?id=99999', '群不存在', 'shell-missing-group'],
  ])('%s, opened and reloaded, shows the server’s word and a way back', async (address, text, shot) => {
    const page = await signedIn()
    await page.evaluate((a) => (location.hash = a), address)
    await settled(page)
    await page.reload()
    const missing = page.locator('[data-test=missing]')
    await expect.poll(() => missing.innerText()).toBe(text)
    await screenshot(page, shot)
    // One selector covers both rows: the post's comment field and the group's footer must both be
    // absent.
    expect(await page.locator('[data-test=comment-input], .group-detail__footer').count()).toBe(0)
    await backButton(page).click()
    await expect.poll(() => hash(page)).toBe('#/tab/moments')
    await page.context().close()
  })

  test('a resident without exams reads why the exam report is empty', async () => {
    const page = await openApp(browser, system)
    await signIn(page, SECOND_RESIDENT_PHONE)
    const { id } = await system.db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', SECOND_RESIDENT_PHONE)
      .executeTakeFirstOrThrow()
    // Only this resident's rows go, but they stay deleted in the shared system.
    await system.db.deleteFrom('exam_records').where('user_id', '=', id).execute()
    await page.evaluate(() => (location.hash = '#/tab/health/exam/detail?category=CustomUserBloodSugar'))
    await settled(page)
    await page.reload()
    await expect.poll(() => page.locator('[data-test=missing]').innerText()).toBe('暂无该项检测数据')
    await screenshot(page, 'shell-missing-exam')
    await page.context().close()
  })
})

describe('a title that is a switch', () => {
  test.each([
    ['#/tab/moments/groups/my', '我加入的群', '[data-test=group-row]', 'shell-title-my-groups'],
    ['#/tab/account/friend/list?go=0', '我的粉丝', '[data-test=person-row]', 'shell-title-friends'],
  ])(
    '%s, reloaded, keeps its switch in the bar; a tap there switches the list',
    async (address, other, row, shot) => {
      const page = await signedIn()
      await page.evaluate((a) => (location.hash = a), address)
      await settled(page)
      await page.reload()
      const option = page.locator('.zun-nav-bar .zun-radio__option', { hasText: other })
      await option.waitFor()
      await settled(page)
      // A function, because the rows are read before and after the tap. Only visible rows count,
      // so a hidden list still in the document does not mix in.
      const names = () => page.locator(`${row}:visible`).allInnerTexts()
      const before = await names()
      await screenshot(page, shot)
      await option.click()
      await expect.poll(() => option.getAttribute('class')).toContain('active')
      // The option can turn active before the new rows arrive, so the list is read after the page
      // settles.
      await settled(page)
      // Without this check, a first list that never loaded would pass the comparison below as soon
      // as the second one had rows.
      expect(before.length).toBeGreaterThan(0)
      expect(await names()).not.toEqual(before)
      expect(await backButton(page).isVisible()).toBe(true)
      await page.context().close()
    },
  )
})
