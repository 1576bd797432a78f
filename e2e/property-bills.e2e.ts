// Property bills as the seeded demo resident: paying water, the property fee and parking through the
// payment stand-ins' cashier, the bill history, and the bill following the current house.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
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
/**
 * All tests share this page and one database and run in order. Bills paid, the current house and
 * the screens visited carry over from one test to the next.
 */
let page: Page

const view = (name: string) => page.locator(`[data-page=${name}]:visible`)
const back = () => page.locator('.zun-back-button').click()
/**
 * Looks inside the visible screen, so the same field on a screen left behind is not read by
 * mistake.
 */
const text = (test: string) => page.locator(`[data-page]:visible [data-test=${test}]`).first()
/**
 * A cell holds its label as well as its value. Reading the value element alone allows exact
 * comparison with a date or a sum.
 */
const value = (test: string) =>
  page.locator(`[data-page]:visible [data-test=${test}] .van-cell__value`).first()

/**
 * Built from local date parts because `toISOString()` gives the UTC day, which in Beijing is still
 * yesterday until 08:00. Months count from 0, hence the `+ 1`; 5 March 2026 becomes `2026-03-05`.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * The name must be that of the screen the hash leads to. Without the wait, the helpers that read
 * the visible screen could still read the previous one.
 */
async function goTo(hash: string, name: string) {
  await page.evaluate((h) => (location.hash = h), hash)
  await view(name).waitFor()
}

/**
 * Selects property orders in whatever state they are, so an order left unpaid after a cancel is
 * counted too.
 */
const propertyOrders = () =>
  system.db.selectFrom('orders').select(['order_no', 'status']).where('kind', '=', 'property').execute()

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

describe('property bills', () => {
  test('pays the water bill from the 缴费 column with WeChat and finds the paid row in the history', async () => {
    await goTo('#/account/promanage?id=1', 'promanage')
    await page.locator('[data-test=catalogue-row]:visible', { hasText: '水费' }).click()
    await view('fee-2').waitFor()
    // The screen appears before its bill has loaded, so the amount is polled. Once amount and
    // owner are there, the address can be read directly.
    await expect.poll(() => text('fee-amount').textContent()).toBe('86.50')
    await expect.poll(() => text('fee-owner').textContent()).toBe('张健康')
    expect(await text('fee-address').textContent()).toBe('一期3号楼2单元301号')
    await screenshot(page, 'property-water')
    await page.locator('[data-test=fee-submit]:visible').click()
    const items = page.locator('.van-action-sheet:visible .van-action-sheet__item')
    // Comparing the full list fixes the order of the two methods as well and rules out a third.
    await expect.poll(() => items.allTextContents()).toEqual(['微信支付', '支付宝'])
    await screenshot(page, 'property-pay-sheet')
    await items.filter({ hasText: '微信支付' }).click()
    await page.locator('[data-test=cashier]').waitFor()
    await screenshot(page, 'property-cashier')
    await page.locator('[data-test=cashier-pay]').click()
    await page.getByText('支付成功').waitFor()
    // Nothing is clicked after the payment: the app has to move on to the history by itself.
    await view('elehistory').waitFor()
    await expect.poll(() => page.locator('[data-test=bill-row]').first().textContent()).toContain('已缴费')
    expect(await page.locator('[data-test=bill-row]').first().textContent()).toContain('缴费86.50元')
    // Headed by the day it was paid, with the month the bill was for.
    expect(await page.locator('[data-test=bill-head]').first().textContent()).toBe(today())
    expect(await page.locator('[data-test=bill-period]').first().textContent()).toMatch(/^\d{4}-\d{2}$/)
    await screenshot(page, 'property-bill-history')
    // Going back returns to the fee screen that was open before the payment, so it has to take
    // note that the bill has since been paid.
    await back()
    await view('fee-2').waitFor()
    // Nothing is due any more: the screen says so and offers no payment.
    await expect.poll(() => text('fee-notice').textContent()).toContain('暂无待缴账单')
    // These counts don't wait, and zero would also be true of a screen still loading. They hold as
    // proof because the notice above has already appeared.
    expect(await page.locator('[data-page]:visible [data-test=fee-submit]').count()).toBe(0)
    expect(await page.locator('[data-page]:visible [data-test=bill-number]').count()).toBe(0)
    await screenshot(page, 'property-water-paid')
  })

  test('pays three months of property fee with Alipay after a cancel, in one order, and sees the new date', async () => {
    await goTo('#/pro-cost', 'fee-1')
    await expect.poll(() => value('fee-start').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The pattern above has just matched, so the text is present and `!` is justified.
    const start = (await value('fee-start').textContent())!
    await value('fee-months').click()
    const wheel = page.locator('.van-popup:visible .van-picker')
    // `exact` keeps a longer option that contains the same characters from matching as well.
    await wheel.getByText('3个月', { exact: true }).click()
    await wheel.locator('.van-picker__confirm').click()
    // Three months for 540.00 come to 180.00 a month. Choosing on the wheel is not enough; the
    // amount follows once the choice is confirmed.
    await expect.poll(() => text('fee-amount').textContent()).toBe('540.00')
    const end = (await value('fee-end').textContent())!
    // Dates written as year, month and day with leading zeros sort correctly as plain strings:
    // `2026-09-30` comes before `2026-10-01`.
    expect(end > start).toBe(true)
    await screenshot(page, 'property-fee')
    // Counted before the first attempt, so that the order created by the cancelled payment is
    // included in the difference.
    const before = (await propertyOrders()).length
    await page.locator('[data-test=fee-submit]:visible').click()
    await page.locator('.van-action-sheet__item', { hasText: '支付宝' }).click()
    await page.locator('[data-test=cashier-cancel]').click()
    await page.getByText('支付失败').waitFor()
    await page.locator('[data-test=fee-submit]:visible').click()
    await page.locator('.van-action-sheet__item', { hasText: '支付宝' }).click()
    await page.locator('[data-test=cashier-pay]').click()
    await view('elehistory').waitFor()
    // Two submissions, one cancelled and one paid, may add one order between them. A result of
    // `before + 2` would mean that the second attempt had not taken up the first order.
    expect((await propertyOrders()).length).toBe(before + 1)
    await expect.poll(() => page.locator('[data-test=bill-head]').first().textContent()).toBe(today())
    // The period has to end on the date the fee screen promised before payment. `end` can go into
    // the pattern unescaped because digits and hyphens have no special meaning there.
    expect(await page.locator('[data-test=bill-period]').first().textContent()).toMatch(
      new RegExp(`^\\d{4}-\\d{2}-\\d{2}至${end}$`),
    )
    await screenshot(page, 'property-fee-history')
    await back()
    await view('fee-1').waitFor()
    // The date paid through becomes the start of the next period, so the same screen must now
    // begin where the paid one ended.
    await expect.poll(() => value('fee-start').textContent()).toBe(end)
  })

  test('shows the gas bill and the heating season with their totals', async () => {
    await goTo('#/account/gas', 'fee-4')
    await expect.poll(() => text('fee-amount').textContent()).toBe('45.00')
    await screenshot(page, 'property-gas')
    await goTo('#/account/warm', 'fee-5')
    const [y, m] = [new Date().getFullYear(), new Date().getMonth() + 1]
    // A season runs from November to March, so the first three months of a year belong to the one
    // begun the year before. In February 2026 this gives `2025/11-2026/03`, from April 2026 on
    // `2026/11-2027/03`.
    const from = m <= 3 ? y - 1 : y
    await expect.poll(() => value('fee-season').textContent()).toBe(`${from}/11-${from + 1}/03`)
    expect(await value('fee-months').textContent()).toBe('4个月')
    expect(await text('fee-amount').textContent()).toBe('1,200.00')
    await screenshot(page, 'property-warm')
  })

  test('renews parking for an 8-character plate', async () => {
    await goTo('#/account/tingche', 'fee-6')
    await field(page, 'fee-plate').fill('京ad12345')
    // Lower-case letters are typed on purpose: the field itself has to turn them into capitals,
    // and the permit is looked up below under that form.
    expect(await field(page, 'fee-plate').inputValue()).toBe('京AD12345')
    await value('fee-park').click()
    const wheel = page.locator('.van-popup:visible .van-picker')
    await wheel.getByText('地面停车场', { exact: true }).click()
    await wheel.locator('.van-picker__confirm').click()
    await expect.poll(() => value('fee-rate').textContent()).toBe('150.00元/月')
    await expect.poll(() => value('fee-end').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Kept before paying, as the date shown here is what the permit must carry afterwards.
    const end = await value('fee-end').textContent()
    await screenshot(page, 'property-parking')
    await page.locator('[data-test=fee-submit]:visible').click()
    await page.locator('.van-action-sheet__item', { hasText: '微信支付' }).click()
    await page.locator('[data-test=cashier-pay]').click()
    await view('elehistory').waitFor()
    await expect.poll(() => page.locator('[data-test=bill-row]').first().textContent()).toContain('150.00')
    const permit = await system.db
      .selectFrom('property_parking_permits')
      .select('paid_through')
      .where('plate', '=', '京AD12345')
      .executeTakeFirst()
    // The date is compared as text in the form shown on the screen. If no permit was written, the
    // value is `undefined` and the check fails here.
    expect(permit?.paid_through).toBe(end)
  })

  test('makes the other house current and sees the card and the bill change', async () => {
    await goTo('#/account/electric', 'fee-3')
    // Fixes the first house's bill before the switch, so that the 133.40 at the end can't be a
    // figure that was there all along.
    await expect.poll(() => text('fee-amount').textContent()).toBe('123.40')
    await screenshot(page, 'property-electric')
    await text('fee-house').click()
    await view('myhouse').waitFor()
    await page
      .locator('[data-test=house-card]', { hasText: '望京西园' })
      .locator('[data-test=house-mark]')
      .click()
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).click()
    // Confirming the dialog must lead back to the bill without a further tap, and that bill must
    // then be the other house's.
    await view('fee-3').waitFor()
    await expect.poll(() => text('fee-address').textContent()).toBe('一期5号楼1单元501号')
    await expect.poll(() => text('fee-amount').textContent()).toBe('133.40')
  })

  test('without a house, each screen that needs one says so when it opens and leads to adding one', async () => {
    const me = await system.db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', DEMO_PHONE)
      .executeTakeFirstOrThrow()
    // The houses are removed straight from the database and not put back. This test has to stay
    // last, since the ones before it need a current house.
    await system.db.deleteFrom('property_houses').where('user_id', '=', me.id).execute()
    for (const [hash, name] of [
      ['#/account/water', 'fee-2'],
      ['#/pro-cost', 'fee-1'],
      ['#/account/tingche', 'fee-6'],
      ['#/account/warm', 'fee-5'],
      ['#/account/editfeed', 'editfeed'],
    ] as const) {
      await goTo(hash, name)
      // The notice is awaited first, because the two zero counts below would also hold on a screen
      // that has not loaded yet.
      await expect.poll(() => text('no-house').textContent()).toContain('请先设置当前房屋')
      expect(await page.locator('[data-page]:visible [data-test=fee-submit]').count()).toBe(0)
      expect(await page.locator('[data-page]:visible [data-test=complaint-text]').count()).toBe(0)
    }
    await screenshot(page, 'property-complaint-no-house')
    // The loop ends on the complaint screen, so the water screen is opened again for its picture
    // and for the way to adding a house.
    await goTo('#/account/water', 'fee-2')
    await screenshot(page, 'property-water-no-house')
    await text('no-house-add').click()
    await view('myhouse').waitFor()
    await expect.poll(() => text('houses-empty').textContent()).toContain('还没有房屋')
    await screenshot(page, 'property-houses-empty')
    await text('houses-empty-add').click()
    await page.locator('.van-popup:visible').first().waitFor()
  })
})
