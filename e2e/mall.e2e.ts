// The mall with the demo resident: the Mall tab, coupons, flash sales, lists, search, stores, cart.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openApp, screenshot, signIn, startTestSystem, type TestSystem } from './harness.ts'

/**
 * These three are filled once in beforeAll and shared by the tests below. What one test leaves
 * behind, such as the cart, taken coupons, rewritten goods or the current hash, is still there for
 * the next, so tests start by navigating to the screen they need.
 */
let system: TestSystem
let browser: Browser
let page: Page

// The system and the browser start side by side because neither needs the other. openApp takes
// both, so it has to wait for the pair, and signIn needs the page that openApp returns.
beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
  page = await openApp(browser, system)
  await signIn(page)
})
// The optional chaining covers a failed beforeAll: the variables are then still undefined, and a
// plain call would add a second error on top of the real one. The browser goes first, so no page
// is left talking to a system that has closed.
afterAll(async () => {
  await browser?.close()
  await system?.close()
})

const hash = () => page.evaluate(() => location.hash)
/**
 * The suffix lands on the end of the selector, so it filters the last element of a descendant
 * chain. In a comma list it would apply to the last branch alone, which is why overlayText writes
 * :visible on both of its branches.
 */
const visible = (sel: string) => page.locator(`${sel}:visible`)
/**
 * Reads the first overlay or toast on show. A failed read turns into an empty string, so a poll on
 * this function compares text and tries again instead of ending with a locator error.
 */
const overlayText = () =>
  page
    .locator('.zun-overlay:visible, .van-toast:visible')
    .first()
    .innerText()
    .catch(() => '')

/**
 * Changes the hash without a reload, so the window object and its globals survive. The poll is the
 * real wait: it returns once at least one category is drawn. When the tab is already open, the
 * assignment changes nothing and the poll passes on what is there.
 */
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
    // Hours may take more than two digits, so 100:05:09 matches as well as 02:05:09.
    expect(before).toMatch(/^\d{2,}:\d\d:\d\d$/)
    // A countdown that stands still keeps the same text and fails here. Three seconds leave room
    // for several changes of the seconds digit.
    await expect.poll(() => first.innerText(), { timeout: 3000 }).not.toBe(before)
    await screenshot(page, 'mall-tab')

    // One not taken yet (the demo data hands the resident some already).
    const id = await visible('[data-page=tab-mall] [data-test=coupon][data-look=receive]')
      .first()
      .getAttribute('data-id')
    // Found again by its id, because a locator is resolved anew on each use. The selector with
    // data-look=receive would stop matching this coupon once it is taken and would slide on to the
    // next one.
    const coupon = visible(`[data-page=tab-mall] [data-test=coupon][data-id="${id}"]`)
    expect(await coupon.getAttribute('data-look')).toBe('receive')
    // The listener is attached before the first click so that request is counted too. It stays on
    // the shared page after this test, but the array is read here alone.
    const asked: string[] = []
    page.on('request', (r) => r.url().includes('receiveCoupon') && asked.push(r.url()))
    // The wait for the response is set up before the click, since array items are evaluated in
    // order. Clicking first could let a quick reply pass unseen.
    const [reply] = await Promise.all([page.waitForResponse(/receiveCoupon/), coupon.click()])
    expect(await reply.json()).toMatchObject({ code: 1, msg: '领取成功' })
    await expect.poll(() => coupon.getAttribute('data-look')).toBe('disreceive-after')
    // The second tap on the taken coupon must send no further receiveCoupon request: the first
    // click accounts for the single entry expected in the array.
    await coupon.click()
    await expect.poll(() => visible('[data-page=tab-mall] [data-test=cate]').count()).toBeGreaterThan(0)
    expect(asked).toHaveLength(1)
  })

  test('every price on the Mall tab shows whole at 375 px', async () => {
    await openMallTab()
    // Runs inside the browser and returns the text of each cut price, so a failure names the
    // prices instead of giving a bare count. Elements without client rects are not laid out and
    // are dropped first, since their measurements mean nothing.
    const cut = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>(
          '[data-page=tab-mall] :is(.mall-price, .mall-struck, .mall-points, .mall-amount)',
        ),
      ]
        .filter((e) => e.getClientRects().length > 0)
        .filter((e) => {
          // Cut when the text overflows its box, or its box overflows the tile that clips it.
          const tile = e.closest<HTMLElement>('.mall-tile, .mall-grid__cell') ?? e
          // One pixel of slack absorbs fractional layout. With a tile ending at 180, a price box
          // ending at 180.6 passes and one ending at 182 counts as cut. A price outside any tile
          // is measured against itself, so just the scrollWidth check can catch it.
          const [box, clip] = [e.getBoundingClientRect(), tile.getBoundingClientRect()]
          return e.scrollWidth > e.clientWidth + 1 || box.right > clip.right + 1 || box.left < clip.left - 1
        })
        .map((e) => e.textContent?.trim()),
    )
    expect(cut).toEqual([])
  })

  test('a goods detail adds to the cart, counts down its flash sale, and runs no script of its description', async () => {
    // Set to false beforehand so the last check compares with a known value. Later steps move by
    // hash, which keeps this window and its flag alive.
    await page.evaluate(() => ((window as any).__descriptionRan = false))
    // Stored raw, past the sanitiser that runs on save: the render must still clean it.
    await system.db
      .updateTable('shop_goods')
      .set({
        describe:
          '<p>说明</p><script>window.__descriptionRan = true</script>' +
          '<img src="x" onerror="window.__descriptionRan = true">',
      })
      .execute()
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
    await expect
      .poll(() => visible('[data-page=seckilldetail] [data-test=describe]').innerText())
      .toContain('说明')
    // A script element inserted through innerHTML does not run, so the flag alone would not show
    // that one was left in. The image handler is the part that would fire, as its source fails to
    // load. Hence both the markup and the flag are checked, after the text has arrived.
    expect(await visible('[data-page=seckilldetail] [data-test=describe] script').count()).toBe(0)
    expect(await visible('[data-page=seckilldetail] [data-test=describe] img[onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__descriptionRan)).toBe(false)
    await screenshot(page, 'mall-goods-describe')
    await openMallTab()
    // The dot reflects the goods put in the cart from the detail page, so this check depends on
    // the add-cart step above.
    await expect.poll(() => visible('[data-page=tab-mall] [data-test=cart-dot]').count()).toBe(1)
  })

  test('a category sorts by price both ways and loads to its end', async () => {
    await openMallTab()
    await visible('[data-page=tab-mall] [data-test=cate]').nth(2).click()
    await expect.poll(() => visible('[data-page=hot-sale] [data-test=goods]').count()).toBeGreaterThan(0)
    // Strips the currency sign and thousands commas before converting: ¥1,299.00 becomes 1299.
    // Without that, Number would give NaN and each comparison would be false.
    const prices = async () =>
      (await visible('[data-page=hot-sale] [data-test=price]').allInnerTexts()).map((p) =>
        Number(p.replace(/[¥,]/g, '')),
      )
    await visible('[data-page=hot-sale] [data-test=sort-price]').click()
    await expect
      .poll(async () => {
        // One snapshot per attempt, so neighbours come from the same read of the list. Equal
        // prices are allowed: 3, 5, 5 passes and 5, 3 does not.
        const p = await prices()
        return p.every((x, i) => i === 0 || p[i - 1] <= x)
      })
      .toBe(true)
    const up = await prices()
    await visible('[data-page=hot-sale] [data-test=sort-price]').click()
    await expect.poll(async () => (await prices())[0]).toBe(Math.max(...up))
    // Scroll until the list ends: every goods of the category shows once, and load-more is gone.
    const pane = page.locator('.zun-pane[data-state="tab.hotsale"]')
    // The expected count comes from the database, using the category id in the page's own hash:
    // for a hash ending in ?id=3 the part after the question mark is parsed and 3 is used. Goods
    // not on sale are left out. Number is applied because a count may come back from the driver as
    // another type.
    const total = Number(
      await system.db
        .selectFrom('shop_goods')
        .select((eb) => eb.fn.countAll().as('n'))
        .where(
          'category_id',
          '=',
          Number(await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id'))),
        )
        .where('on_sale', '=', 1)
        .executeTakeFirstOrThrow()
        .then((r) => r.n),
    )
    await expect
      .poll(async () => {
        // Each attempt scrolls to the current bottom again, as the bottom moves down when more
        // goods arrive. A list that repeats goods would go past the total and not settle on it.
        await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return visible('[data-page=hot-sale] [data-test=goods]').count()
      })
      .toBe(total)
    await expect.poll(() => visible('[data-page=hot-sale] .van-list__loading').count()).toBe(0)
    await screenshot(page, 'mall-category')
  })

  test('a searched word is in the history on return', async () => {
    await openMallTab()
    await visible('[data-page=tab-mall] [data-test=search-box]').click()
    await visible('[data-page=search] [data-test=field]').fill('牛奶')
    await visible('[data-page=search] [data-test=go]').click()
    await expect.poll(() => visible('[data-page=search] [data-test=goods]').count()).toBeGreaterThan(0)
    await screenshot(page, 'mall-search-results')
    // Opening a result leaves the search page, so that goBack really returns to it and the history
    // is read after a round trip.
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
    // Despite its name, this holds the data-id of a coupon that is not yet taken. The id pins that
    // coupon, because data-taken=false no longer matches once the click succeeds.
    const storeId = await visible('[data-page=store] [data-test=coupon][data-taken=false]')
      .first()
      .getAttribute('data-id')
    const coupon = visible(`[data-page=store] [data-test=coupon][data-id="${storeId}"]`)
    const [reply] = await Promise.all([page.waitForResponse(/receiveCoupon/), coupon.click()])
    expect(await reply.json()).toMatchObject({ code: 1, msg: '领取成功' })
    await expect.poll(() => coupon.getAttribute('data-taken')).toBe('true')
    await screenshot(page, 'mall-store')
    await visible('[data-page=store] [data-test=store-intro]').click()
    await expect.poll(() => visible('[data-page=store_info] [data-test=intro]').innerText()).toContain('社区')
    await screenshot(page, 'mall-store-info')
  })

  test('nearby stores by distance, with coupons; a place picked on the map; a refused location', async () => {
    const distances = async () =>
      (await visible('[data-page=bus-nearby] [data-test=distance]').allInnerTexts()).map((t) => parseFloat(t))
    // An empty list counts as not ascending, so polling goes on until rows are drawn. For 0.4,
    // 1.2, 1.2 the result is true.
    const ascending = (d: number[]) => d.length > 0 && d.every((x, i) => i === 0 || d[i - 1]! <= x)
    // Permission and position are set before the screen opens, so its first location request
    // already finds them.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 39.9042, longitude: 116.4074 })
    await page.evaluate(() => (location.hash = '#/tab/busnearby'))
    await expect.poll(async () => ascending(await distances())).toBe(true)
    await expect
      .poll(() => visible('[data-page=bus-nearby] [data-test=title]').innerText())
      .toContain('东长安街')
    expect(await visible('[data-page=bus-nearby] [data-test=notice]').count()).toBe(0)

    await visible('[data-page=bus-nearby] [data-test=filter]').click()
    const [asked] = await Promise.all([
      page.waitForRequest(/nearStore/),
      visible('[data-page=bus-nearby] [data-test=filter-1]').click(),
    ])
    // The body is read as form fields. A request without a body becomes an empty string, get then
    // returns null, and the comparison fails plainly instead of throwing.
    expect(new URLSearchParams(asked.postData() ?? '').get('is_coupon')).toBe('1')
    await expect
      .poll(() => visible('[data-page=bus-nearby] [data-test=filter-label]').innerText())
      .toContain('有优惠券')
    await expect
      .poll(async () => {
        // Reads the flags of the listed stores in one browser call, so a redraw cannot mix old and
        // new rows. The length check keeps an empty list from passing as all true.
        const flags = await visible('[data-page=bus-nearby] [data-test=store]').evaluateAll((els) =>
          els.map((e) => e.getAttribute('data-coupon')),
        )
        return flags.length > 0 && flags.every((f) => f === 'true')
      })
      .toBe(true)
    await screenshot(page, 'mall-nearby')

    await visible('[data-page=bus-nearby] [data-test=title]').click()
    await expect.poll(() => visible('[data-page=bus_address] [data-test=map]').count()).toBe(1)
    await visible('[data-page=bus_address] [data-test=field]').fill('三里屯')
    await expect
      .poll(() => visible('[data-page=bus_address] [data-test=place]').first().innerText())
      .toContain('三里屯')
    // The first match is already chosen without a tap, which is why the test can go straight back
    // and still expect that place.
    expect(
      await visible('[data-page=bus_address] [data-test=place]').first().getAttribute('data-chosen'),
    ).toBe('true')
    await screenshot(page, 'mall-map-picker')
    await visible('[data-page=bus_address] [data-test=back]').click()
    // The picked place travels back in the query of the hash, and the title and distances below
    // are then worked out from it.
    await expect.poll(hash).toMatch(/busnearby\?lat=/)
    await expect
      .poll(() => visible('[data-page=bus-nearby] [data-test=title]').innerText())
      .toContain('三里屯')
    await expect.poll(async () => ascending(await distances())).toBe(true)
    // The seeded stores lie around the centre, several km from 三里屯.
    expect((await distances())[0]).toBeGreaterThan(2)

    await page.evaluate(() => localStorage.setItem('geo-stand-in:position', 'fail'))
    // The hash has no lat this time, so it differs from the current one and the picked place is
    // dropped. The screen has to ask for the location again and now meets the failure stored
    // above.
    await page.evaluate(() => (location.hash = '#/tab/busnearby'))
    await expect
      .poll(() => visible('[data-page=bus-nearby] [data-test=title]').innerText())
      .toContain('位置未知')
    expect(await visible('[data-page=bus-nearby] [data-test=notice]').innerText()).toBe('请先开启系统定位')
    await screenshot(page, 'mall-nearby-unknown')
    // Local storage belongs to the shared page's browser context, so the entry would otherwise go
    // on making location requests fail after this test.
    await page.evaluate(() => localStorage.removeItem('geo-stand-in:position'))
  })
})
