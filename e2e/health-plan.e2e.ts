// The day plan, the menus and the point tasks in the browser, as the demo resident, against real servers.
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

let system: TestSystem
let browser: Browser
/**
 * One page serves the whole file, so the tests run on each other's state: the login, the closed
 * guide, the chosen tab and the joined menus carry over. Reordering them or running one alone can
 * change what a screen shows.
 */
let page: Page

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
  page = await openApp(browser, system)
  // Local storage belongs to the page's origin, so the app must have loaded before the flags are
  // written. The improve flag stays false because the first plan test walks through that guide.
  await page.waitForURL(/#\/login/)
  // Other screens' first-use guides are not under test here.
  await page.evaluate(() =>
    localStorage.setItem('zunintro', JSON.stringify({ tab: true, exam: true, improve: false, task: false })),
  )
  await signIn(page)
})
afterAll(async () => {
  await browser?.close()
  await system?.close()
})

/** Opens a screen by its address, as a link from another screen would. */
async function open(hash: string, pageName: string) {
  // Changing the hash does not reload the app, so its memory and view cache survive. Setting the
  // hash the page already has causes no navigation; the wait below then finds the screen already
  // visible, as happens when the second plan test starts where the first ended.
  await page.evaluate((h) => (location.hash = h), hash)
  // Earlier screens of the same state may stay in the view cache, hidden.
  await page.locator(`[data-page=${pageName}]:visible`).waitFor()
}

/**
 * The visible filter is needed because a cached screen can hold the same data-test names as the
 * one in front.
 */
const shown = (selector: string) => page.locator(`${selector}:visible`)
/**
 * Takes the first match, since reading the text of a locator that matches several elements is an
 * error in Playwright.
 */
const text = (selector: string) => shown(selector).first().innerText()

/**
 * Reads the id from the login record the app keeps in local storage. Without a record the parsed
 * value is null and reading userId throws, so a test cannot go on with a wrong id.
 */
async function demoId(): Promise<number> {
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('zunuser') ?? 'null'))
  return Number(user.userId)
}

/**
 * Adds up the resident's ledger entries straight from the database, so the result does not depend
 * on what a screen displays. A resident without entries has 0, and negative entries lower the sum.
 */
async function points(userId: number): Promise<number> {
  const rows = await system.db
    .selectFrom('points_ledger')
    .select('delta')
    .where('user_id', '=', userId)
    .execute()
  return rows.reduce((sum, r) => sum + Number(r.delta), 0)
}

describe('day plan', () => {
  test("a ticked meal adds to the day's intake, and stays ticked after a reload", async () => {
    await open('#/tab/health/improve', 'health-improve')
    // The first visit shows the two-page guide; a tap on each page turns and then closes it.
    await shown('[data-test=intro-improve] [data-test=intro-0]').waitFor()
    await screenshot(page, 'plan-intro')
    await shown('[data-test=intro-improve] [data-test=intro-0]').click()
    // Lets the page turn finish before the second picture is tapped.
    await settled(page)
    await shown('[data-test=intro-improve] [data-test=intro-1]').click()
    await expect.poll(() => shown('[data-test=intro-improve]').count()).toBe(0)

    const lunch = shown('[data-test=meal-1]')
    await lunch.waitFor()
    // The total has to leave 0千卡 before it is taken as the starting value. If the plan loaded
    // later, its own arrival would raise the total and the check after the tick would prove
    // nothing.
    await expect.poll(() => text('[data-test=plan-food-total]')).not.toBe('0千卡')
    await screenshot(page, 'plan-improve-food')
    // parseFloat reads the leading number and drops the unit, so 1250千卡 becomes 1250.
    const before = Number.parseFloat(await text('[data-test=plan-food-total]'))
    const check = lunch.locator('[data-test=meal-check-1]')
    // The meal must start unticked, or the tap below would untick it and lower the total.
    expect(await check.getAttribute('aria-checked')).toBe('false')
    await check.click()
    await expect
      .poll(async () => Number.parseFloat(await text('[data-test=plan-food-total]')))
      .toBeGreaterThan(before)

    // The reload throws away the app's memory, so a tick that is still there afterwards must have
    // been saved.
    await page.reload()
    // A reload keeps the screen the address names.
    await page.locator('[data-page=health-improve]:visible').waitFor()
    await expect.poll(() => shown('[data-test=meal-check-1]').getAttribute('aria-checked')).toBe('true')
    // A single read is enough here, because the meal found above shows that the screen has already
    // been drawn.
    expect(await shown('[data-test=intro-improve]').count()).toBe(0)
  })

  // Relies on the test before it having closed the guide on this same page; otherwise the guide
  // would come up over the tabs.
  test("the sport tab, a shake that draws the plan anew, and the week's history", async () => {
    await open('#/tab/health/improve', 'health-improve')
    await shown('[data-test=plan-tab-1]').click()
    await shown('[data-test=sport-card]').first().waitFor()
    await screenshot(page, 'plan-improve-sport')

    await shown('[data-test=plan-tab-0]').click()
    await shown('[data-test=plan-shake]').click()
    await shown('[data-test=shake-modal]').waitFor()
    await screenshot(page, 'plan-shake-modal')
    // A burst of shakes: the stand-in's button, three times in a row.
    const rebuilds: string[] = []
    // Listening starts before the first shake, so no rebuild request is missed. The array belongs
    // to this test, while the listener stays on the page.
    page.on('request', (r) => r.url().includes('/suggestion/rebuild') && rebuilds.push(r.url()))
    // The modal has to remain visible through the third click, since each click looks for the
    // visible button again.
    for (let i = 0; i < 3; i++) await shown('[data-test=shake-stand-in]').click()
    // The texts form an array, so toContain needs one overlay whose text is exactly 方案已更新; a
    // longer message containing it would not do.
    await expect
      .poll(() => page.locator('.zun-overlay-text').allInnerTexts(), { timeout: 5000 })
      .toContain('方案已更新')
    // Three shakes, one request: the burst must count as a single wish for a new plan.
    expect(rebuilds).toHaveLength(1)
    await expect.poll(() => shown('[data-test=shake-modal]').count()).toBe(0)
    // Without the visible filter this demands that the button has left the DOM, not merely that it
    // is hidden.
    expect(await page.locator('[data-test=shake-stand-in]').count()).toBe(0)
    // The message overlay must be gone before the next tap, which it could otherwise receive in
    // place of the history button.
    await page.locator('.zun-overlay').waitFor({ state: 'detached', timeout: 8000 })

    await shown('[data-test=plan-history]').click()
    await shown('[data-page=improve-food-history]').waitFor()
    const days = shown('[data-test=history-days] .zun-radio__option')
    await expect.poll(() => days.count()).toBe(7)
    // getDay counts from 0 for Sunday, so the week's options must start with Sunday: on a
    // Wednesday the fourth option, nth(3), has to be the active one.
    const today = new Date().getDay()
    await expect.poll(() => days.nth(today).getAttribute('class')).toContain('active')
    await expect.poll(() => shown('[data-test=history-meal-1]').count()).toBe(1)
    await screenshot(page, 'plan-history-food')
    // Back on the plan, the same history button leads to the sport history once the sport tab is
    // chosen.
    await shown('.zun-back-button').click()
    await shown('[data-test=plan-tab-1]').click()
    await shown('[data-test=plan-history]').click()
    await shown('[data-page=improve-sport-history]').waitFor()
    await shown('[data-test=history-sport]').first().waitFor()
    await screenshot(page, 'plan-history-sport')
  })
})

describe('menus', () => {
  test('a diet menu joined from the list shows among the menus of its meal', async () => {
    await open('#/tab/health/menus?type=1', 'health-menu-foods')
    // The underscore keeps the name apart from the open helper above. The locator matches rows
    // that are unticked at the moment of use, so after a join its first match is a different row;
    // that is why the name is read before the tap.
    const open_ = shown('[data-test=menu-row]').filter({ has: page.locator('[aria-checked=false]') })
    await open_.first().waitFor()
    await screenshot(page, 'menus-foods')
    const name = (await open_.first().locator('.hp-menu__name').innerText()).trim()
    await open_.first().locator('[data-test=menu-join]').click()
    await expect
      .poll(() => page.locator('.zun-overlay-text').allInnerTexts(), { timeout: 5000 })
      .toContain('恭喜您已加入')

    await open('#/tab/health/improve', 'health-improve')
    // The plan can still be on the sport tab where the previous test left it, and the meals belong
    // to tab 0.
    await shown('[data-test=plan-tab-0]').click()
    await shown('[data-test=meal-1]').getByText('查看食谱').click()
    await shown('[data-page=menu-foods-selected]').waitFor()
    await expect.poll(() => shown('[data-test=selected-menu] .hp-menu__name').allInnerTexts()).toContain(name)
    await screenshot(page, 'menus-selected-food')

    await shown('[data-test=selected-menu]').filter({ hasText: name }).click()
    await shown('[data-page=menu-detail]').waitFor()
    // The detail screen must agree with the list about the join, which shows that it was stored
    // and not just drawn on the row.
    await expect.poll(() => text('[data-test=menu-detail-join]')).toBe('已加入')
    await screenshot(page, 'menus-detail')
    await shown('[data-test=menu-forks]').click()
    await shown('[data-page=menu-joined-peoples]').waitFor()
    await shown('[data-test=joined-user]').first().waitFor()
    await screenshot(page, 'menus-joined-users')
  })

  test('the sport menus: the button joins and then leaves', async () => {
    await open('#/tab/health/menus?type=4', 'health-menu-sports')
    const row = shown('[data-test=menu-row]').filter({ hasText: '加入' }).first()
    await row.waitFor()
    await screenshot(page, 'menus-sports')
    const name = (await row.locator('.hp-menu__name').innerText()).trim()
    // Finds the row by its name, since the button's text is about to change from 加入 to 取消 and the
    // filter above would then slip to another row.
    const mine = shown('[data-test=menu-row]').filter({ hasText: name })
    await mine.locator('[data-test=menu-join]').click()
    await expect.poll(() => mine.locator('[data-test=menu-join]').innerText()).toBe('取消')
    // The message of the join has to clear before the second tap on the same button.
    await page.locator('.zun-overlay').waitFor({ state: 'detached', timeout: 5000 })
    await mine.locator('[data-test=menu-join]').click()
    // Leaving puts the menu back as it was found.
    await expect.poll(() => mine.locator('[data-test=menu-join]').innerText()).toBe('加入')
  })
})

describe('point tasks', () => {
  test('completing a task gives its points once', async () => {
    const me = await demoId()
    await open('#/tab/health/tasks', 'health-tasks')
    // This locator means the first task still unticked, so once the task is done it points to the
    // next one. The name read below fixes the task that was chosen.
    const task = shown('[data-test=task]')
      .filter({ has: page.locator('[aria-checked=false]') })
      .first()
    await task.waitFor()
    await screenshot(page, 'tasks')
    const name = (await task.locator('.hp-menu__name').innerText()).trim()
    // The score must be a bare number: any unit in the text would give NaN and fail the comparison
    // of points below.
    const score = Number(await task.locator('[data-test=task-score]').innerText())
    const before = await points(me)
    const mine = shown('[data-test=task]').filter({ hasText: name })
    await mine.locator('[data-test=task-check]').click()
    await expect
      .poll(() => page.locator('.zun-overlay-text').allInnerTexts(), { timeout: 5000 })
      .toContain('积分任务已完成！')
    // With 40 points before and a task worth 5, the ledger must come to 45. A second award would
    // make it 50 and fail the last check of this test.
    await expect.poll(() => points(me)).toBe(before + score)
    // A done task cannot be ticked again.
    await mine.locator('[data-test=task-check]').click()
    // Gives the second tap time to take effect; a ledger read at once could pass before a wrong
    // second award was written.
    await settled(page)
    expect(await mine.locator('[data-test=task-check]').getAttribute('aria-checked')).toBe('true')
    expect(await points(me)).toBe(before + score)
  })
})

describe('screens that nothing opens', () => {
  // Each row holds the address, the name the page carries in data-page, and the name of the
  // screenshot. The first column fills the %s in the test title.
  test.each([
    ['#/tab/health/surveys/1', 'health-survey', 'survey-screen'],
    ['#/tab/health/surveys/1/result', 'survey-result', 'survey-result'],
    ['#/tab/participate', 'participate-users', 'participate-users'],
    ['#/tab/health/selected/menu/sport?type=4', 'menu-sports-selected', 'menus-selected-sport'],
  ])('%s shows its page', async (hash, pageName, shot) => {
    // This wait is the real check: it times out if the address does not bring up a visible page of
    // that name.
    await open(hash, pageName)
    await screenshot(page, shot)
  })
})
