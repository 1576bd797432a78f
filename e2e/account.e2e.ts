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

/**
 * One signed-in page serves every test below, and they run in file order. Later tests build on
 * what earlier ones leave: the open screen, the saved profile, the number of relatives.
 */
let system: TestSystem
let browser: Browser
let page: Page

/**
 * Matches only the visible element of that name, so waiting on it waits for the screen to be shown
 * and not merely to exist in the DOM. Locators are lazy: each use looks the element up again.
 */
const view = (name: string) => page.locator(`[data-page=${name}]:visible`)
const back = () => page.locator('.zun-back-button:visible').first().click()
/**
 * The exact match keeps an option whose text merely contains the wanted word from being clicked.
 */
const sheet = (text: string) => page.locator('.van-action-sheet:visible').getByText(text, { exact: true })
const row = (name: string) => page.locator(`[data-test=${name}] .van-cell__value`)

// The system and the browser do not need each other and start in parallel; the page needs both, so
// it is opened afterwards.
beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
  page = await openApp(browser, system)
  await signIn(page)
})
// The optional calls let the teardown run when set-up failed before assigning one of the three.
// The page and the browser close before the system they talk to.
afterAll(async () => {
  await page?.context().close()
  await browser?.close()
  await system?.close()
})

/**
 * Changes the hash inside the running app, so there is no reload and in-memory state is kept. It
 * returns once the screen is visible, which does not mean its data has arrived; callers poll for
 * that.
 */
async function openAccount() {
  await page.evaluate(() => (location.hash = '#/tab/account'))
  await view('account').waitFor()
}

test('the Account tab shows the resident from the server', async () => {
  await openAccount()
  await expect.poll(() => page.locator('[data-test=account-name]').textContent()).toBe('张健康')
  await expect.poll(() => page.locator('[data-test=level-badge]').textContent()).toBe('金牌会员')
  // The expected balance is read from the database instead of being written here, so the test
  // holds whatever the seed gives. `String` makes it comparable with the element's text.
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

  // The picker is confirmed on whatever date it opens with. That text is kept and compared after
  // the reload, so no fixed date is expected.
  await page.locator('[data-test=row-birthday]').click()
  await page.locator('[data-test=date-picker] .van-picker__confirm').click()
  const birthday = await row('row-birthday').textContent()

  await page.locator('[data-test=row-id]').click()
  // Right in shape but wrong in its last character. The weighted sum of the first 17 digits is
  // 167, and 167 % 11 is 2, which picks "X" from "10X98765432"; a final "1" is therefore refused
  // and the hint turns red.
  await field(page, 'id-input').fill('110105194912310021')
  await page.locator('[data-test=id-ok]').click()
  await expect.poll(() => page.locator('[data-test=id-hint]').getAttribute('class')).toMatch(/is-red/)
  await field(page, 'id-input').fill('11010519491231002X')
  await page.locator('[data-test=id-ok]').click()
  // `maskIdNumber` gives this form: the first six characters, six asterisks, the last four.
  await expect.poll(() => row('row-id').textContent()).toBe('110105******002X')
  await screenshot(page, 'personal-info')

  // The reload drops everything the page held in memory, so the rows have to be filled again from
  // what was saved.
  await page.reload()
  await view('personalinfo').waitFor()
  await expect.poll(() => row('row-name').textContent()).toBe('张小健')
  await expect.poll(() => row('row-sex').textContent()).toBe('女')
  await expect.poll(() => row('row-birthday').textContent()).toBe(birthday)
  await expect.poll(() => row('row-id').textContent()).toBe('110105******002X')
  await page.locator('[data-test=row-id]').click()
  // The entry box must open empty instead of being filled with the stored number. It needs its own
  // check, because `page.content()` below serialises the markup and not what an input currently
  // holds.
  expect(await field(page, 'id-input').inputValue()).toBe('')
  const html = await page.content()
  expect(html).not.toContain('11010519491231002X')
  // Closes the popup, because the next test goes on from this same screen without navigating.
  await page.locator('[data-test=id-popup] .van-button').first().click()
})

test('chronic diseases: "无" clears the others', async () => {
  // Starts on the personalinfo screen the previous test left open.
  await page.locator('[data-test=row-disease]').click()
  await page.locator('[data-test=disease-高血压]').click()
  await page.locator('[data-test=disease-糖尿病]').click()
  // Chosen last, after two diseases are already on, so that there is something to clear. The list
  // equal to just this one entry proves both halves: it is on and the others are off.
  await page.locator('[data-test=disease-无]').click()
  const on = page.locator('[data-test=disease-modal] .pinfo__tag.is-on')
  await expect.poll(() => on.allTextContents()).toEqual(['无'])
  await page.locator('[data-test=disease-ok]').click()
  await expect.poll(() => row('row-disease').textContent()).toBe('无')
})

test('unfollowing from the follows tab lowers the count', async () => {
  await openAccount()
  const count = page.locator('[data-test=count-follows] b')
  // Waits for a real figure before reading it. Empty text converts to 0, so reading at once could
  // take an unloaded count as the starting value.
  await expect.poll(async () => Number(await count.textContent())).toBeGreaterThan(0)
  const before = Number(await count.textContent())
  await page.locator('[data-test=count-follows]').click()
  await view('watch').waitFor()
  const rows = view('watch').locator('[data-test=person-row]:visible')
  await expect.poll(() => rows.count()).toBe(before)
  await screenshot(page, 'watch')
  // The count is checked in two places: the list loses a row at once, and the Account tab shows
  // the lower figure after going back. Starting from 5, both must come to 4.
  await view('watch').locator('[data-test=unfollow]:visible').first().click()
  await expect.poll(() => rows.count()).toBe(before - 1)
  await back()
  await expect.poll(() => count.textContent()).toBe(String(before - 1))
})

test('the person picker lists every follow and every fan, past its short first pages', async () => {
  await openAccount()
  const total = (name: string) => page.locator(`[data-test=count-${name}] b`)
  // Requires at least five fans, so a list that stops after a few rows cannot satisfy the
  // comparison below. It also holds back the two reads that follow until the counts have loaded.
  await expect.poll(async () => Number(await total('fans').textContent())).toBeGreaterThan(4)
  const [follows, fans] = [
    Number(await total('follows').textContent()),
    Number(await total('fans').textContent()),
  ]
  await page.evaluate(() => (location.hash = '#/account/relfriends'))
  await page.locator('[data-test=bind-friend]').click()
  await page.locator('[data-test=relation]').click()
  await page.locator('[data-test=relation-wheel] .van-picker__confirm').click()
  await page.locator('[data-test=choose]').click()
  // Scoped to the picker's own view, so person rows on another screen are not counted.
  const rows = view('bindrelation').locator('[data-test=person-row]:visible')
  await expect.poll(() => rows.count()).toBe(follows)
  await view('bindrelation').locator('[data-test=tab-fans]').click()
  await expect.poll(() => rows.count()).toBe(fans)
  // Leaves by two steps back without binding anyone; the next test expects to find exactly one
  // relative.
  await back()
  await view('bindfriends').waitFor()
  await back()
  await view('relfriends').waitFor()
})

test('binds a relative through the person picker', async () => {
  await page.evaluate(() => (location.hash = '#/account/relfriends'))
  await view('relfriends').waitFor()
  await expect.poll(() => page.locator('[data-test=friend-row]').count()).toBe(1)
  await page.locator('[data-test=bind-friend]').click()
  await view('bindfriends').waitFor()
  await page.locator('[data-test=relation]').click()
  // Confirming the wheel without turning it takes the entry it opens on, 祖父, which the form must
  // then show.
  await page.locator('[data-test=relation-wheel] .van-picker__confirm').click()
  await expect.poll(() => field(page, 'relation').inputValue()).toBe('祖父')
  await page.locator('[data-test=choose]').click()
  await view('bindrelation').waitFor()
  await view('bindrelation').locator('[data-test=tab-fans]').click()
  await view('bindrelation').locator('[data-test=bind-person]:visible').first().click()
  await view('bindfriends').waitFor()
  // Checked a second time because the form has been left for the picker and returned to: the
  // relation chosen earlier must still be there when the person comes back.
  await expect.poll(() => field(page, 'relation').inputValue()).toBe('祖父')
  await screenshot(page, 'bind-friends')
  await page.locator('[data-page=bindfriends]:visible [data-test=bind-ok]').click()
  await view('relfriends').waitFor()
  await expect.poll(() => page.locator('[data-test=friend-row]').count()).toBe(2)
  await screenshot(page, 'rel-friends')
})

/**
 * True only when exactly one checked icon lies inside the option. `count()` does not wait, and an
 * option that is not there yet also gives false, so callers poll when the screen has just opened.
 */
const ticked = (test: string) =>
  page
    .locator(`[data-test="${test}"] .van-checkbox__icon--checked`)
    .count()
    .then((n) => n === 1)

/**
 * Goes through the Account tab, so it works from whatever screen the previous test ended on.
 */
async function openProfile() {
  await openAccount()
  await page.locator('[data-test=account-head]').click()
  await view('personalinfo').waitFor()
}

test('sport and food hobbies and tags: stored choices ticked, "喜清淡" excludes, saves reach the servers', async () => {
  await openProfile()
  await page.locator('[data-test=row-sport]').click()
  await view('sporthobby').waitFor()
  await expect.poll(() => ticked('sport-1')).toBe(true)
  expect(await ticked('sport-3')).toBe(true)
  await screenshot(page, 'sport-hobby')
  // This option was stored as ticked, so the click takes it off.
  await page.locator('[data-test=sport-1]').click()
  await page.locator('[data-test=sport-done]').click()
  await view('personalinfo').waitFor()
  await expect.poll(() => row('row-sport').textContent()).toContain('塑形')
  // Checked only after the row has shown 塑形: a row still empty would pass this line without
  // proving anything.
  expect(await row('row-sport').textContent()).not.toContain('减脂')

  await page.locator('[data-test=row-food]').click()
  await view('foodhobby').waitFor()
  await expect.poll(() => ticked('cuisine-2')).toBe(true)
  await expect.poll(() => ticked('taste-1')).toBe(true)
  // The exclusion is tried from both sides. With taste-1 on, a click on taste-4 has no effect;
  // once taste-1 is off, taste-4 can be ticked, and then taste-0 is the one refused.
  await page.locator('[data-test=taste-4]').click()
  expect(await ticked('taste-4')).toBe(false)
  await page.locator('[data-test=taste-1]').click()
  expect(await ticked('taste-1')).toBe(false)
  await page.locator('[data-test=taste-4]').click()
  expect(await ticked('taste-4')).toBe(true)
  await page.locator('[data-test=taste-0]').click()
  expect(await ticked('taste-0')).toBe(false)
  await page.locator('[data-test=cuisine-9]').click()
  await screenshot(page, 'food-hobby')
  await page.locator('[data-test=food-done]').click()
  await view('personalinfo').waitFor()
  await expect.poll(() => row('row-food').textContent()).toContain('喜清淡')

  await page.locator('[data-test=row-tags]').click()
  await view('mylabel').waitFor()
  await expect.poll(() => ticked('tag-旅行')).toBe(true)
  await page.locator('[data-test=tag-游泳]').click()
  await screenshot(page, 'mylabel')
  await page.locator('[data-test=label-done]').click()
  await view('personalinfo').waitFor()
  // Read once, without polling, so it depends on the screen returning to personalinfo only after
  // the tags are saved.
  const { label, diet_style_ids } = await system.db
    .selectFrom('account_profiles')
    .innerJoin('users', 'users.id', 'account_profiles.user_id')
    .select(['label', 'diet_style_ids'])
    .where('phone', '=', '13800000000')
    .executeTakeFirstOrThrow()
  // The exact text also fixes the order: the three stored tags keep their places and the new one
  // is added at the end.
  expect(label).toBe('旅行,读书,健身达人,游泳')
  // Split before the check, so that "9" has to be a whole id; in the raw text it would also be
  // found inside "19".
  expect(diet_style_ids.split(',')).toContain('9')
})

test('feedback refuses ASCII punctuation in the title and sends a clean one; the invitation code copies', async () => {
  await openAccount()
  await page.locator('[data-test="entry-systemset"]').click()
  await view('systemset').waitFor()
  // A block button fills its row between its 16 px margins.
  const logout = await view('systemset').locator('[data-test=logout]').boundingBox()
  // In a page 375 px wide this makes the button 343 px. Its height and vertical position are left
  // open.
  expect(logout).toMatchObject({ x: 16, width: 375 - 32 })
  await page.locator('[data-test=set-opinion]').click()
  await view('opinion').waitFor()
  expect(await page.locator('[data-test=opinion-send]').isDisabled()).toBe(true)
  // An ASCII comma here, a full-width one in the accepted title further down; that is the only
  // difference between the two. The dash in the content is not refused.
  await field(page, 'opinion-title').fill('页面,太慢')
  await page.locator('[data-test=opinion-content] textarea').fill('打开很慢—希望改进')
  await page.locator('[data-test=opinion-content] textarea').blur()
  await page.locator('[data-test=opinion-send]').click()
  // The matched part of the message speaks of 100 characters, though this title has five: the
  // comma is what is refused.
  await expect.poll(() => page.locator('.zun-overlay').innerText()).toContain('仅支持100字以内')
  await screenshot(page, 'opinion')
  await field(page, 'opinion-title').fill('页面，太慢')
  await field(page, 'opinion-title').blur()
  await page.locator('[data-test=opinion-send]').click()
  await view('systemset').waitFor()
  const stored = await system.db.selectFrom('app_feedback').select(['title', 'content']).execute()
  // Looks for the row among all that are stored, so other feedback in the table does not disturb
  // the test.
  expect(stored).toContainEqual({ title: '页面，太慢', content: '打开很慢—希望改进' })

  // Without this grant the browser would not let the test read the clipboard back.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.evaluate(() => (location.hash = '#/account/invitaionCode'))
  await view('invitaionCode').waitFor()
  // The code is filled in after the screen appears; reading it earlier could compare the clipboard
  // with blank text.
  await expect.poll(() => page.locator('[data-test=invite-code]').textContent()).toMatch(/\S/)
  const code = (await page.locator('[data-test=invite-code]').textContent())!.trim()
  await page.locator('[data-test=invite-copy]').click()
  await expect.poll(() => page.locator('.zun-overlay').innerText()).toContain('已复制到剪贴板')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)
  await screenshot(page, 'invitation')
})

test('a resident who never answered smoking, drinking or tastes sees no such answer', async () => {
  // Removes the answers of the demo resident only. The hobby test above needs a stored taste, so
  // this one has to come after it.
  await system.db
    .deleteFrom('lifestyle_answers')
    .where(
      'user_id',
      'in',
      system.db.selectFrom('users').select('id').where('phone', '=', system.settings.demoPhone),
    )
    .execute()
  await openProfile()
  // The app has already loaded this resident's answers in earlier tests; the reload makes it ask
  // again.
  await page.reload()
  await view('personalinfo').waitFor()
  // A filled name shows that the profile has arrived. Before that the two rows below would be
  // empty anyway and prove nothing.
  await expect.poll(() => row('row-name').textContent()).not.toBe('')
  for (const name of ['row-smoke', 'row-drink']) expect(await row(name).textContent()).toBe('')
  // The cuisines chosen stay; no taste is named.
  expect(await row('row-food').textContent()).not.toContain('喜')
  await screenshot(page, 'personal-info-unanswered')
  // An answer can be given from there.
  await page.locator('[data-test=row-smoke]').click()
  await page.locator('[data-test=wheel] .van-picker__confirm').click()
  await expect.poll(() => row('row-smoke').textContent()).toBe('从不吸烟，或戒烟超过5年')
})

// Has to stay last: it ends the session the other tests share.
test('changes the background, then logs out leaving nothing of the resident', async () => {
  await openAccount()
  await page.locator('[data-test="entry-systemset"]').click()
  await view('systemset').waitFor()
  await screenshot(page, 'system-set')
  await page.locator('[data-test=set-change]:visible').click()
  await view('change').waitFor()
  await page.locator('[data-test=bg-3]').click()
  await expect.poll(() => page.locator('[data-test=bg-3] [data-test=bg-mark]').count()).toBe(1)
  // Compares the raw stored text, so a change in how the choice is serialised fails here too.
  expect(await page.evaluate(() => localStorage.getItem('zunselectedBackground'))).toBe('{"index":3}')
  await screenshot(page, 'change')
  await back()
  await view('systemset').waitFor()
  await page.locator('[data-test=logout]:visible').click()
  // Storage is read only once the login screen is reached, when the clearing is expected to be
  // done.
  await page.waitForURL(/#\/login/)
  const keys = await page.evaluate(() => Object.keys(localStorage))
  expect(keys).not.toContain('zunuser')
  // Named separately because the pattern below would miss it: the key ends in "userId", not
  // "user", and does not contain "block".
  expect(keys).not.toContain('item.community_userId')
  // Comparing the filtered list with an empty one makes a failure print the keys that were left
  // behind.
  expect(keys.filter((k) => /block|user$/i.test(k))).toEqual([])
})
