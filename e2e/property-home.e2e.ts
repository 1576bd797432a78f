// The property home and what it leads to, as the seeded demo resident: community, weather, lunar date,
// notices, houses, the catalogue and the phone list.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page, Request } from 'playwright-core'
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
/**
 * One page runs through all tests in order, and most begin where the one before ended. The current
 * house set by an early test is still relied on by the last.
 */
let page: Page

// Thursday 15 January 2026, 10:00 in Beijing: the 27th day of the eleventh lunar month.
const PINNED = new Date('2026-01-15T10:00:00+08:00')

const view = (name: string) => page.locator(`[data-page=${name}]:visible`)
const title = () => page.locator('[data-test=nav-title]')
const back = () => page.locator('.zun-back-button').click()
/**
 * Exact text is needed because the question in the dialog may contain the same word as its button.
 */
const dialogButton = (text: string) => page.locator('.van-dialog:visible').getByText(text, { exact: true })

/**
 * Returned as a string because it is compared with values from `localStorage`, which holds nothing
 * but strings.
 */
async function communityId(name: string) {
  const row = await system.db
    .selectFrom('communities')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirstOrThrow()
  return String(row.id)
}

async function openHome() {
  await page.evaluate(() => (location.hash = '#/account/property'))
  await view('property').waitFor()
}

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
  page = await openApp(browser, system)
  // The dialer stand-in opens "tel:" links; record them instead of leaving the page.
  await page.context().addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so the list starts
    // empty again after a reload.
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    // The original method is kept because links other than `tel:` must still work.
    const click = HTMLAnchorElement.prototype.click
    // A regular function is needed here: `this` has to be the clicked anchor, which an arrow
    // function would not provide.
    HTMLAnchorElement.prototype.click = function () {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      else click.call(this)
    }
  })
  // The clock starts at the pinned time and runs: Vue skips a bubbling event stamped no later than
  // its listener was attached, so a frozen clock would swallow taps on fields with inner handlers.
  await page.clock.setSystemTime(PINNED)
  // The script and the clock were set after the app had opened. The reload gives the app a
  // document in which both apply from the start, before anyone signs in.
  await page.reload()
  await signIn(page)
})
afterAll(async () => {
  await page?.context().close()
  await browser?.close()
  await system?.close()
})

describe('property home', () => {
  test('shows the community, banners, recent services, weather, week day and lunar line', async () => {
    await openHome()
    await expect.poll(() => title().textContent()).toBe('朝阳花园')
    await expect.poll(() => page.locator('[data-test=pro-banner]').count()).toBe(3)
    await expect.poll(() => page.locator('[data-test=pro-service]').count()).toBe(4)
    await expect.poll(() => page.locator('[data-test=pro-temp]').textContent()).toBe('23℃')
    expect(await page.locator('[data-test=pro-wind]').textContent()).toBe('东北3级风')
    // The week day and the lunar line follow from the pinned clock and would change from day to
    // day without it.
    expect(await page.locator('[data-test=pro-week]').textContent()).toBe('星期四')
    expect(await page.locator('[data-test=pro-lunar]').textContent()).toBe('农历冬月廿七')
    // A leap month's line, the longest there is, stays on one line.
    const lunar = page.locator('[data-test=pro-lunar]')
    // The week day is known to take one line, so its height serves as the measure for the lunar
    // line, without a pixel value that depends on fonts.
    const lineHeight = await page.locator('[data-test=pro-week]').evaluate((el) => el.clientHeight)
    // Writes into the element directly, past Vue, to measure a text that the pinned date does not
    // produce.
    await lunar.evaluate((el) => (el.textContent = '农历(闰)二月初一'))
    expect(await lunar.evaluate((el) => el.clientHeight)).toBe(lineHeight)
    // The real text is put back by hand, since Vue does not know that it was changed and would
    // have no reason to render it again.
    await lunar.evaluate((el) => (el.textContent = '农历冬月廿七'))
    await expect
      .poll(() => page.locator('[data-test=pro-notice]').first().textContent())
      .toContain('朝阳花园')
    await screenshot(page, 'property-home')
  })

  test('opens a notice whose script does not run', async () => {
    await page.locator('[data-test=pro-notices]').click()
    await view('announcement').waitFor()
    await expect.poll(() => page.locator('[data-test=notice-month]').count()).toBeGreaterThanOrEqual(3)
    await screenshot(page, 'property-notices')
    await page.locator('[data-test=notice-row]', { hasText: '电梯年检安排' }).first().click()
    await view('announdetail').waitFor()
    // Waiting for the notice's text makes sure that its body is in place before the absence of a
    // script is checked.
    await expect.poll(() => page.locator('[data-test=notice-body]').textContent()).toContain('期间请走楼梯')
    expect(await page.locator('[data-test=notice-body] script').count()).toBe(0)
    // A second, separate proof: a script could have run and been removed again, leaving no element
    // behind but the flag set.
    expect(
      await page.evaluate(() => (window as { __noticeScriptRan?: boolean }).__noticeScriptRan),
    ).toBeUndefined()
    await expect.poll(() => page.locator('[data-test=notice-title]').textContent()).toContain('电梯年检安排')
    await screenshot(page, 'property-notice-detail')
    // One step returns from the notice to the list, the second to the home, where the next test
    // starts.
    await back()
    await back()
    await view('property').waitFor()
  })

  test('makes the 望京西园 house current and comes back to its name and notices', async () => {
    await title().click()
    await view('myhouse').waitFor()
    await expect.poll(() => page.locator('[data-test=house-card]').count()).toBe(2)
    await screenshot(page, 'property-houses')
    await page
      .locator('[data-test=house-card]', { hasText: '望京西园' })
      .locator('[data-test=house-mark]')
      .click()
    // The choice takes effect on confirmation and persists: the home shows this community from
    // here on, and the last test expects its id to be stored.
    await dialogButton('确定').click()
    await view('property').waitFor()
    await expect.poll(() => title().textContent()).toBe('望京西园')
    await expect
      .poll(() => page.locator('[data-test=pro-notice]').first().textContent())
      .toContain('望京西园')
  })

  test('adds a house through the picker and the wheels, refusing a bad phone first', async () => {
    await title().click()
    await view('myhouse').waitFor()
    await page.locator('[data-test=house-add]').click()
    await page.locator('[data-test=community-option]', { hasText: '望京西园' }).click()
    await view('editinfo').waitFor()
    await field(page, 'house-owner').fill('王芳')
    // The number has the full eleven digits, so its length is not what gets it refused.
    await field(page, 'house-phone').fill('12345678901')
    await page.locator('[data-test=house-save]').click()
    await page.getByText('请输入正确的手机号码').waitFor()
    // The refused number is cleared from the field, so a correct one has to be entered before the
    // next save.
    expect(await field(page, 'house-phone').inputValue()).toBe('')
    await field(page, 'house-phone').fill('13912345678')
    // With owner and phone in order, this save must stop at the next gap, the address that has not
    // been chosen.
    await page.locator('[data-test=house-save]').click()
    await page.getByText('请选择区/期').waitFor()
    // Both refused saves must have stored nothing: the table still holds the two houses from the
    // start.
    expect(await system.db.selectFrom('property_houses').select('id').execute()).toHaveLength(2)
    // The wheels are worked from the widest level to the narrowest, as an address is built up:
    // phase, building, unit, then door.
    for (const [level, choice] of [
      ['dis', '二期'],
      ['building', '1号楼'],
      ['element', '3单元'],
      ['house', '202'],
    ]) {
      await page.locator(`[data-test=house-${level}]`).click()
      const wheel = page.locator('.van-popup:visible .van-picker')
      await wheel.getByText(choice, { exact: true }).click()
      await wheel.locator('.van-picker__confirm').click()
      // The field must show the choice before the next wheel is opened; otherwise the next round
      // could find the picker that is still closing.
      await expect.poll(() => field(page, `house-${level}`).inputValue()).toBe(choice)
    }
    await screenshot(page, 'property-house-editor')
    await page.locator('[data-test=house-save]').click()
    await view('myhouse').waitFor()
    // The card joins the four choices into one address and adds the final character itself: 202
    // was chosen, 202号 is shown.
    const card = page.locator('[data-test=house-card]', { hasText: '二期1号楼3单元202号' })
    await expect
      .poll(() => card.locator('[data-test=house-address]').textContent())
      .toBe('二期1号楼3单元202号')
  })

  test('deletes a house', async () => {
    // Continues on the house list with the card the previous test added, so it can't run on its
    // own.
    const card = page.locator('[data-test=house-card]', { hasText: '二期1号楼3单元202号' })
    await card.locator('[data-test=house-delete]').click()
    await dialogButton('确认').click()
    await expect.poll(() => card.count()).toBe(0)
    // The two original houses must remain, which shows that the deletion took the one card and
    // nothing else.
    await expect.poll(() => page.locator('[data-test=house-card]').count()).toBe(2)
    await back()
    await view('property').waitFor()
  })

  test('says at once that a community without a layout takes no house, with no wheels to try', async () => {
    // A subquery, not a result: it becomes part of the statement below. It leaves out communities
    // where a house is registered, so that taking away a layout does not affect a house used by
    // other tests.
    const used = system.db.selectFrom('property_houses').select('org_id')
    const bare = await system.db
      .selectFrom('communities')
      .select(['id', 'name'])
      .where('id', 'not in', used)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    // The layout goes before the community is picked, so the editor already meets the missing one
    // when it opens.
    await system.db.deleteFrom('property_layouts').where('community_id', '=', bare.id).execute()
    await title().click()
    await view('myhouse').waitFor()
    await page.locator('[data-test=house-add]').click()
    await page.locator('[data-test=community-option]', { hasText: bare.name }).first().click()
    await view('editinfo').waitFor()
    await expect
      .poll(() => view('editinfo').locator('[data-test=house-closed]').textContent())
      .toContain('该社区暂未开放房屋登记')
    // Checked after the notice has appeared, since neither count waits and a screen still loading
    // would pass as well.
    expect(await page.locator('[data-test=house-save]:visible').count()).toBe(0)
    expect(await page.locator('[data-page=editinfo]:visible [data-test=house-dis]').count()).toBe(0)
    await screenshot(page, 'property-house-closed')
    await back()
    await view('myhouse').waitFor()
    await back()
    await view('property').waitFor()
  })

  test('opens the catalogue and dials from the phone list', async () => {
    await page.locator('[data-test=pro-tile-1]').click()
    await view('promanage').waitFor()
    await expect.poll(() => page.locator('[data-test=catalogue-row]:visible').count()).toBe(6)
    await screenshot(page, 'property-catalogue')
    await page.locator('[data-test=column-2]').click()
    await expect.poll(() => page.locator('[data-test=facility-row]:visible').count()).toBe(2)
    await back()
    await page.locator('[data-test=pro-tile-6]').click()
    await view('peoplephone').waitFor()
    await expect.poll(() => page.locator('[data-test=phone-row]').count()).toBe(5)
    await screenshot(page, 'property-phones')
    await page
      .locator('[data-test=phone-row]', { hasText: '物业服务中心' })
      .locator('[data-test=phone-call]')
      .click()
    // The click was recorded instead of followed, so the page is still on the phone list. The full
    // comparison shows that one tap dialled once, with the number in the form the link carries.
    expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([
      'tel:010-84561234',
    ])
    await back()
  })

  test('signed in as the second resident, sends nothing of the first resident’s community', async () => {
    // This is the community that an earlier test made current, and the check below confirms that
    // its id is what the browser still stores.
    const first = await communityId('望京西园')
    expect(await page.evaluate(() => localStorage.getItem('item.community_userId'))).toBe(first)
    // Signed out without the settings screen: the record goes, the context stays until the next sign-in.
    await page.evaluate(() => localStorage.removeItem('zunuser'))
    await page.evaluate(() => (location.hash = '#/login'))
    // Changing the hash alone keeps the app's state in memory. The reload makes it start again
    // from what is left in storage.
    await page.reload()
    const sent: string[] = []
    const watch = (r: Request) => {
      // Requests without a body give `null`, kept as an empty string so that the searches below
      // can treat all entries alike.
      if (r.url().startsWith(system.shopURL)) sent.push(r.postData() ?? '')
    }
    // Attached before the sign-in, because a leftover community id could already go out with the
    // first requests of the new session.
    page.on('request', watch)
    await signIn(page, '13800000001')
    await openHome()
    await expect.poll(() => title().textContent()).toBe('朝阳花园')
    // Makes sure that requests of the relevant kind were recorded at all. Without it, the empty
    // result expected below would also come from having watched nothing.
    await expect
      .poll(() => sent.some((b) => b.includes('latelyNotices') || b.includes('community_id')))
      .toBe(true)
    page.off('request', watch)
    // A body may carry the id as JSON or as form data, so both spellings are searched: for id 2,
    // `"community_id":"2"` and `community_id=2`. Comparing with an empty list makes a failure
    // print the offending bodies.
    expect(
      sent.filter((b) => b.includes(`"community_id":"${first}"`) || b.includes(`community_id=${first}`)),
    ).toEqual([])
    // The stored id must have been replaced by the second resident's own community, not merely
    // have gone unsent.
    expect(await page.evaluate(() => localStorage.getItem('item.community_userId'))).toBe(
      await communityId('朝阳花园'),
    )
  })
})
