// Points and draws with the demo resident: exchanges, a points draw, a one-yuan draw paid by the
// WeChat stand-in, and the winners once the draws have opened.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { drawWinners } from '../server/jobs/draw-jobs.ts'
import type { JobContext } from '../server/jobs/job.ts'
import { launchBrowser, openApp, screenshot, signIn, startTestSystem, type TestSystem } from './harness.ts'

let system: TestSystem
let browser: Browser
/**
 * One page serves both tests, so the session, the current hash and the points left over carry from
 * the first to the second.
 */
let page: Page

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
  page = await openApp(browser, system)
  await signIn(page)
})
afterAll(async () => {
  await browser?.close()
  await system?.close()
})

/**
 * `:visible` is appended to the end of the selector, so it applies to the last part of a compound
 * one. Screens left behind may still be in the document, and their matches would make a click
 * ambiguous.
 */
const visible = (sel: string) => page.locator(`${sel}:visible`)
const hash = () => page.evaluate(() => location.hash)
/**
 * Returns once the hash is set, not once the screen is shown. Callers have to wait for something
 * visible on the target screen.
 */
const go = (h: string) => page.evaluate((to) => (location.hash = to), h)
/**
 * A notice that is absent or disappears during the read counts as an empty string, so a poll on it
 * tries again instead of failing.
 */
const overlayText = () =>
  page
    .locator('.zun-overlay:visible, .van-toast:visible')
    .first()
    .innerText()
    .catch(() => '')
/**
 * Waits for pure digits before converting, because `Number('')` is 0 and a placeholder would give
 * `NaN`. It leaves the page on the points screen, so a caller has to navigate again afterwards.
 */
const score = async () => {
  await go('#/tab/integral')
  await expect.poll(() => visible('[data-page=integral] [data-test=score]').innerText()).toMatch(/^\d+$/)
  return Number(await visible('[data-page=integral] [data-test=score]').innerText())
}

/**
 * Leads from the mall to a submitted order and leaves the outcome to the caller, since success and
 * refusal both start this way. The masked number shows that the delivery address has loaded;
 * submitting earlier would send the order before there is an address.
 */
async function exchangeGoods(name: string) {
  await go('#/tab/integral_mall')
  await visible(
    `[data-page=integral_mall] [data-test=all-points-goods] [data-test=points-goods]:has-text("${name}")`,
  ).click()
  await visible('[data-page=exchange] [data-test=exchange]').click()
  await expect
    .poll(() => visible('[data-page=copy_confirm_order] [data-test=address]').innerText())
    .toContain('****')
  await visible('[data-page=copy_confirm_order] [data-test=submit]').click()
}

/**
 * Takes the same confirmation screen as an exchange. Where it ends depends on the draw: one paid
 * in points leads to the entries, one that costs money leads to the payment screen.
 */
async function enterDraw(name: string) {
  await go('#/tab/luckdraw')
  await visible(`[data-page=luckdraw] [data-test=draw]:has-text("${name}")`).click()
  await visible('[data-page=startluck] [data-test=go]').click()
  await expect
    .poll(() => visible('[data-page=copy_confirm_order] [data-test=address]').innerText())
    .toContain('****')
  await visible('[data-page=copy_confirm_order] [data-test=submit]').click()
}

describe('points mall and draws', () => {
  test('an exchange lowers the score by its cost and is listed; one it cannot afford is refused', async () => {
    const before = await score()
    await screenshot(page, 'points-mine')
    await go('#/tab/integral_mall')
    await expect
      .poll(() => visible('[data-page=integral_mall] [data-test=points-goods]').count())
      .toBeGreaterThan(4)
    await screenshot(page, 'points-mall')
    await exchangeGoods('便携血压计')
    await expect.poll(hash, { timeout: 5000 }).toMatch(/myexchange/)
    await expect
      .poll(() => visible('[data-page=myexchange] [data-test=exchange]').first().innerText())
      .toContain('便携血压计')
    await screenshot(page, 'points-my-exchanges')
    // Read anew from the points screen: with 1,000 points before, exactly 200 have to be left.
    expect(await score()).toBe(before - 800)

    await exchangeGoods('智能手环')
    await expect.poll(overlayText).toContain('积分不足')
    // A refusal must leave the resident on the confirmation screen, not on the list of exchanges.
    expect(await hash()).toMatch(/copy_confirm_order/)
    await screenshot(page, 'points-confirm')
  })

  test('a points draw and a one-yuan draw paid by WeChat are my draws; after the opening the winners show masked', async () => {
    await go('#/tab/luckdraw')
    await expect.poll(() => visible('[data-page=luckdraw] [data-test=draw]').count()).toBeGreaterThan(1)
    await screenshot(page, 'draws-list')
    await enterDraw('积分抽智能手环')
    await expect.poll(hash, { timeout: 5000 }).toMatch(/myluckydraw/)
    // The exact count relies on two entries held beforehand: this draw makes three, and the paid
    // one below makes four.
    await expect.poll(() => visible('[data-page=myluckydraw] [data-test=entry]').count()).toBe(3)

    await enterDraw('一元抽便携血压计')
    await expect.poll(hash).toMatch(/pay_order/)
    expect(await visible('[data-test=pay-amount]').innerText()).toBe('¥1.00')
    await visible('[data-test=pay-submit]').click()
    await visible('[data-test=cashier-pay]').click()
    await expect.poll(hash, { timeout: 10_000 }).toMatch(/myluckydraw/)
    await expect.poll(() => visible('[data-page=myluckydraw] [data-test=entry]').count()).toBe(4)
    // Not opened yet: neither won nor lost.
    const fresh = visible('[data-page=myluckydraw] [data-test=entry]').first()
    expect(await fresh.locator('[data-test=result]').innerText()).toBe('')
    await screenshot(page, 'draws-mine')

    // The job runs with its clock past both openings.
    const opened = await drawWinners.run({ db: system.db } as JobContext, Date.now() + 4 * 3_600_000)
    // The job is called directly, with a context that holds nothing but `db`, so it can't use
    // other parts of `JobContext` here. Its clock is 4 × 3,600,000 ms, four hours, ahead. The
    // result of 2 also requires that no further draw falls due within that time.
    expect(opened).toBe(2)
    await go('#/tab/winnotice')
    await visible('[data-page=winnotice] [data-test=period]').click()
    await page.locator('.van-popup .mall-list-row:has-text("第2期")').click()
    // The whole list is compared, so an unmasked number or an extra winner fails. The mask covers
    // the four middle digits and leaves the first three and the last four.
    await expect
      .poll(() => visible('[data-page=winnotice] [data-test=winner-phone]').allInnerTexts())
      .toEqual(['138****0000', '138****0000'])
    await screenshot(page, 'draws-winners')
    await go('#/tab/account')
    await go('#/tab/myluckydraw')
    // An entry whose draw has not opened shows an empty result, which is neither of the two words,
    // so the poll goes on until the opened state has arrived.
    await expect
      .poll(async () =>
        (await visible('[data-page=myluckydraw] [data-test=result]').allInnerTexts()).every((t) =>
          ['中奖', '未中奖'].includes(t),
        ),
      )
      .toBe(true)
    await screenshot(page, 'draws-mine-opened')
  })
})
