// The mall with the demo resident: the Mall tab, coupons, flash sales, lists, search, stores, cart.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openApp, screenshot, signIn, startTestSystem, type TestSystem } from './harness.ts'

let system: TestSystem
let browser: Browser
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

const hash = () => page.evaluate(() => location.hash)
const visible = (sel: string) => page.locator(`${sel}:visible`)
const overlayText = () =>
  page
    .locator('.zun-overlay:visible, .van-toast:visible')
    .first()
    .innerText()
    .catch(() => '')

async function openMallTab() {
  await page.evaluate(() => (location.hash = '#/tab/mall'))
  await expect.poll(() => visible('[data-page=tab-mall] [data-test=cate]').count()).toBeGreaterThan(0)
}

describe('mall', () => {
  test('the Mall tab shows its blocks; an official coupon is taken once; a flash sale counts down', async () => {
    await openMallTab()
    for (const block of ['seckill-block', 'modelone', 'modelfour', 'stores', 'like'])
      expect(await visible(`[data-page=tab-mall] [data-test=${block}]`).count()).toBe(1)
    expect(await visible('[data-page=tab-mall] [data-test=all-cates]').count()).toBe(1)
    const first = visible('[data-page=tab-mall] [data-test=countdown]').first()
    const before = await first.innerText()
    expect(before).toMatch(/^\d{2,}:\d\d:\d\d$/)
    await expect.poll(() => first.innerText(), { timeout: 3000 }).not.toBe(before)
    await screenshot(page, 'mall-tab')

    // the demo resident already holds some coupons (seeded purchases): take one not yet taken
    const coupons = visible('[data-page=tab-mall] [data-test=coupon]')
    const looks = await coupons.evaluateAll((els) => els.map((e) => e.getAttribute('data-look')))
    const coupon = coupons.nth(looks.indexOf('receive'))
    expect(await coupon.getAttribute('data-look')).toBe('receive')
    const asked: string[] = []
    page.on('request', (r) => r.url().includes('receiveCoupon') && asked.push(r.url()))
    const [reply] = await Promise.all([page.waitForResponse(/receiveCoupon/), coupon.click()])
    expect(await reply.json()).toMatchObject({ code: 1, msg: '领取成功' })
    await expect.poll(() => coupon.getAttribute('data-look')).toBe('disreceive-after')
    await coupon.click()
    await expect.poll(() => visible('[data-page=tab-mall] [data-test=cate]').count()).toBeGreaterThan(0)
    expect(asked).toHaveLength(1)
  })

  test('a goods detail adds to the cart, counts down its flash sale, and runs no script of its description', async () => {
    await page.evaluate(() => ((window as any).__descriptionRan = false))
    await openMallTab()
    await visible('[data-page=tab-mall] [data-test=seckill]').first().click()
    await expect.poll(() => visible('[data-page=seckilldetail] [data-test=flash]').count()).toBe(1)
    const countdown = visible('[data-page=seckilldetail] [data-test=countdown]')
    const t0 = await countdown.innerText()
    await expect.poll(() => countdown.innerText(), { timeout: 3000 }).not.toBe(t0)
    await screenshot(page, 'mall-goods-detail')
    await visible('[data-page=seckilldetail] [data-test=add-cart]').click()
    await expect.poll(overlayText).toContain('加入购物车成功')
    await visible('[data-page=seckilldetail] [data-test=pane-detail]').click()
    await expect.poll(() => visible('[data-page=seckilldetail] [data-test=describe]').count()).toBe(1)
    expect(await visible('[data-page=seckilldetail] [data-test=describe] script').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__descriptionRan)).toBe(false)
    await screenshot(page, 'mall-goods-describe')
    await openMallTab()
    await expect.poll(() => visible('[data-page=tab-mall] [data-test=cart-dot]').count()).toBe(1)
  })

  test('a category sorts by price both ways and loads to its end', async () => {
    await openMallTab()
    await visible('[data-page=tab-mall] [data-test=cate]').first().click()
    await expect.poll(() => visible('[data-page=hot-sale] [data-test=goods]').count()).toBeGreaterThan(0)
    const prices = async () =>
      (await visible('[data-page=hot-sale] [data-test=price]').allInnerTexts()).map((p) =>
        Number(p.replace(/[¥,]/g, '')),
      )
    await visible('[data-page=hot-sale] [data-test=sort-price]').click()
    await expect
      .poll(async () => {
        const p = await prices()
        return p.every((x, i) => i === 0 || p[i - 1] <= x)
      })
      .toBe(true)
    const up = await prices()
    await visible('[data-page=hot-sale] [data-test=sort-price]').click()
    await expect.poll(async () => (await prices())[0]).toBe(Math.max(...up))
    // Scroll until the list ends.
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 3000)
    await expect
      .poll(() =>
        visible(
          '[data-page=hot-sale] .van-list__finished-text, [data-page=hot-sale] .van-list__loading',
        ).count(),
      )
      .toBe(0)
    await screenshot(page, 'mall-category')
  })

  test('a searched word is in the history on return', async () => {
    await openMallTab()
    await visible('[data-page=tab-mall] [data-test=search-box]').click()
    await visible('[data-page=search] [data-test=field]').fill('牛奶')
    await visible('[data-page=search] [data-test=go]').click()
    await expect.poll(() => visible('[data-page=search] [data-test=goods]').count()).toBeGreaterThan(0)
    await screenshot(page, 'mall-search-results')
    await visible('[data-page=search] [data-test=goods]').first().click()
    await expect.poll(hash).toMatch(/seckilldetail/)
    await page.goBack()
    await expect
      .poll(() => visible('[data-page=search] [data-test=history]').allInnerTexts())
      .toContain('牛奶')
    await screenshot(page, 'mall-search-words')
  })

  test('a store coupon is taken and the introduction read', async () => {
    await openMallTab()
    await visible('[data-page=tab-mall] [data-test=stores] .mall-store').first().click()
    await expect.poll(() => visible('[data-page=store] [data-test=coupon]').count()).toBeGreaterThan(0)
    const storeCoupons = visible('[data-page=store] [data-test=coupon]')
    const taken = await storeCoupons.evaluateAll((els) => els.map((e) => e.getAttribute('data-taken')))
    const coupon = storeCoupons.nth(taken.indexOf('false'))
    const [reply] = await Promise.all([page.waitForResponse(/receiveCoupon/), coupon.click()])
    expect(await reply.json()).toMatchObject({ code: 1, msg: '领取成功' })
    await expect.poll(() => coupon.getAttribute('data-taken')).toBe('true')
    await screenshot(page, 'mall-store')
    await visible('[data-page=store] [data-test=store-intro]').click()
    await expect.poll(() => visible('[data-page=store_info] [data-test=intro]').innerText()).toContain('社区')
    await screenshot(page, 'mall-store-info')
  })
})
