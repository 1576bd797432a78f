// Buying as the demo resident: the cart, the confirmation, paying through the provider stand-ins,
// and following the orders.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openApp, screenshot, signIn, startTestSystem, type TestSystem } from './harness.ts'

let system: TestSystem
let browser: Browser
/**
 * The tests share one signed-in page and one database, so each meets the cart, orders and
 * addresses its predecessors left. Their order is part of the setup.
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

const visible = (sel: string) => page.locator(`${sel}:visible`)
/**
 * Only sets the hash and does not wait for the screen, so callers follow it with a poll or a click
 * on the target page.
 */
const go = (hash: string) => page.evaluate((h) => (location.hash = h), hash)
/**
 * Reads the first visible overlay or toast. A read that fails gives an empty text, which matches
 * none of the expected messages, so polling goes on. The result is one string, and toContain
 * therefore accepts part of a message.
 */
const overlayText = () =>
  page
    .locator('.zun-overlay:visible, .van-toast:visible')
    .first()
    .innerText()
    .catch(() => '')

/**
 * Drops everything but digits and dots: ¥1,299.00 becomes 1299. The text may hold one amount only;
 * two would run together into something that is not a number.
 */
const yuan = (text: string) => Number(text.replace(/[^\d.]/g, ''))

/**
 * Opens the cart and returns its first line once it is there. Ticking the line and checking out
 * are left to the caller.
 */
async function checkoutFirstLine() {
  await go('#/tab/shop_cart')
  const line = visible('[data-page=shop_cart] [data-test^=cart-line-]').first()
  // On a first() locator the count is 0 or 1, so 1 means that at least one line has loaded.
  await expect.poll(() => line.count()).toBe(1)
  return line
}

describe('mall buying', () => {
  test('an offline line checks out alone, is accepted at once, and can be cancelled', async () => {
    await go('#/tab/shop_cart')
    const lines = visible('[data-page=shop_cart] [data-test^=cart-line-]')
    await expect.poll(() => lines.count()).toBeGreaterThan(1)
    const offline = lines.filter({ hasText: '推拿体验' })
    await offline.locator('[data-test=cart-tick]').click()
    // A section groups the lines of one store. The click below needs exactly one match, so this
    // store must have a single line besides the offline one.
    const sameStore = visible('[data-page=shop_cart] section').filter({ hasText: '推拿体验' })
    await sameStore
      .locator('[data-test^=cart-line-]')
      .filter({ hasNotText: '推拿体验' })
      .locator('[data-test=cart-tick]')
      .click()
    await expect.poll(overlayText).toContain('请分开购买线上和线下的商品')
    // The refused tick must leave the offline line ticked alone, which is what makes this order go
    // through without a payment screen.
    await visible('[data-page=shop_cart] [data-test=cart-checkout]').click()
    await visible('[data-page=confirm_order] [data-test=order-submit]').click()
    await expect.poll(overlayText).toContain('线下支付成功')
    await page.waitForURL(/#\/tab\/order_list/)
    // The prefix also matches parts inside a card, such as order-status. The enclosing card comes
    // earlier in the document, so first() picks the card, and the lookups inside it work.
    const order = visible('[data-page=order_list] [data-test^=order-]')
      .filter({ hasText: '推拿体验' })
      .first()
    await expect.poll(() => order.locator('[data-test=order-status]').innerText()).toBe('待发货')
    // Read once without polling, which is sound because the status above shows the card has been
    // drawn.
    expect(await order.locator('[data-test=order-refund]').count()).toBe(0)
    await order.locator('[data-test=order-cancel]').click()
    await expect.poll(overlayText).toContain('订单已取消')
    // The list reloads once the message has shown for a second.
    await expect
      .poll(() => order.locator('[data-test=order-status]').innerText(), { timeout: 5000 })
      .toBe('取消订单')
  })

  test('ticks and quantities move the total; a double tap on 提交订单 makes one order; WeChat Pay ends paid', async () => {
    const line = await checkoutFirstLine()
    const total = visible('[data-page=shop_cart] [data-test=cart-total]')
    expect(await total.innerText()).toBe('¥0.00')
    await line.locator('[data-test=cart-tick]').click()
    // Read without polling, so the tick has to change the total at once. The value is the price at
    // the starting quantity, for comparison after the plus.
    const one = await total.innerText()
    expect(one).not.toBe('¥0.00')
    const qty = line.locator('[data-test=qty]')
    const before = Number(await qty.innerText())
    await line.locator('[data-test=qty-plus]').click()
    await expect.poll(() => qty.innerText()).toBe(String(before + 1))
    await expect.poll(() => total.innerText()).not.toBe(one)
    // A line of another store is refused.
    await visible('[data-page=shop_cart] section').nth(1).locator('[data-test=cart-tick]').first().click()
    // Which message comes depends on the line that happens to be first in the second store:
    // another store's goods, or offline goods mixed with online ones.
    await expect.poll(overlayText).toMatch(/不能购买不同店铺的商品|请分开购买线上和线下的商品/)
    await screenshot(page, 'mall-cart')

    await visible('[data-page=shop_cart] [data-test=cart-checkout]').click()
    await expect
      .poll(() => visible('[data-page=confirm_order] [data-test=order-address]').innerText())
      .toContain('王小明')
    // A coupon that fits the order takes its amount off.
    const amount = visible('[data-page=confirm_order] [data-test=order-amount]')
    // The full price has to be read before a coupon is chosen. The locator itself is looked up
    // again after the return from the coupon screen, so it then gives the reduced price.
    const full = yuan(await amount.innerText())
    await visible('[data-page=confirm_order] [data-test=order-coupon]').click()
    await page.waitForURL(/#\/tab\/coupon\?/)
    await expect.poll(() => visible('[data-page=coupon] [data-test^=coupon-]').count()).toBeGreaterThan(0)
    await screenshot(page, 'mall-coupon')
    // Coupons with the off class are passed over, as they cannot be applied to this order. The
    // amount is read before the tap, which leaves the screen.
    const fits = visible('[data-page=coupon] [data-test^=coupon-]:not(.zun-coupon--off)').first()
    const off = yuan(await fits.locator('b').innerText())
    await fits.click()
    await page.waitForURL(/#\/tab\/confirm_order/)
    // An order of 299 with a coupon of 20 must show 279.
    await expect.poll(async () => yuan(await amount.innerText())).toBe(full - off)
    await screenshot(page, 'mall-confirm-order')
    const orders: string[] = []
    // Attached before the double tap, so both possible requests would be recorded.
    page.on('request', (r) => r.url().includes('/Api/Order/addOrder') && orders.push(r.url()))
    const submit = visible('[data-page=confirm_order] [data-test=order-submit]')
    // Two quick clicks, as from an impatient user. Reaching the payment screen with one recorded
    // request shows that the second click was swallowed.
    await submit.dblclick()
    await page.waitForURL(/#\/pay_order\?/)
    expect(orders).toHaveLength(1)
    // The payment screen must ask for the reduced price, so the coupon has to survive the step
    // from confirmation to order.
    await expect
      .poll(async () => yuan(await visible('[data-page=pay_order] [data-test=pay-amount]').innerText()))
      .toBe(full - off)
    await screenshot(page, 'mall-pay-order')

    await visible('[data-page=pay_order] [data-test=pay-submit]').click()
    await page.locator('[data-test=cashier-pay]').click()
    await expect.poll(overlayText).toContain('支付成功')
    await page.waitForURL(/#\/tab\/order_list/)
    // The order just paid is expected at the top of the list.
    const first = visible('[data-page=order_list] [data-test^=order-]').first()
    await expect.poll(() => first.locator('[data-test=order-status]').innerText()).toBe('待发货')
    await screenshot(page, 'mall-order-list')

    // A refund of the paid order, confirmed by the provider at once.
    await first.locator('[data-test=order-refund]').click()
    await expect.poll(overlayText).toContain('退款申请已提交')
    // Either label counts as success. The longer limit allows for the list reloading after its
    // message, as with the cancelled order.
    await expect
      .poll(() => first.locator('[data-test=order-status]').innerText(), { timeout: 5000 })
      .toMatch(/退货\/退款|申请退款/)
  })

  test('quick pay frames the card form and comes back to the order list, paid', async () => {
    const line = await checkoutFirstLine()
    await line.locator('[data-test=cart-tick]').click()
    await visible('[data-page=shop_cart] [data-test=cart-checkout]').click()
    // Another address made the default from the confirmation comes back to it.
    await visible('[data-page=confirm_order] [data-test=order-address]').click()
    await page.waitForURL(/#\/tab\/mallmanagesite\?tt=123/)
    // The card is found by its street, since the order of the addresses is not fixed: choosing a
    // default can change it.
    await visible('[data-page=managesite] .zun-site')
      .filter({ hasText: '漕溪北路200号' })
      .locator('[data-test=site-default]')
      .click()
    await page.waitForURL(/#\/tab\/confirm_order/)
    await expect
      .poll(() => visible('[data-page=confirm_order] [data-test=order-address]').innerText())
      .toContain('漕溪北路200号')
    await visible('[data-page=confirm_order] [data-test=order-submit]').click()
    await page.waitForURL(/#\/pay_order\?/)
    await visible('[data-page=pay_order] [data-test=pay-option-3]').click()
    await visible('[data-page=pay_order] [data-test=pay-submit]').click()
    await page.waitForURL(/#\/tab\/promotion\?/)
    // The card form lives in an iframe, which locators made from the page do not reach into.
    const frame = page.frameLocator('[data-test=quickpay-frame]')
    await frame.locator('#confirmPay').click()
    // The frame has to report the payment before the way back is taken; leaving earlier could
    // bring the app to an order that is still unpaid.
    await frame.locator('#paid').waitFor()
    await screenshot(page, 'mall-quick-pay')
    // The button sits inside the frame, yet it must move the whole app, which is why the wait
    // below watches the page's own address.
    await frame.locator('#backTrader').click()
    await page.waitForURL(/#\/tab\/order_list/)
    await expect
      .poll(() => visible('[data-page=order_list] [data-test=order-status]').first().innerText())
      .toBe('待发货')
  })

  test('leaving the payment by the warning shows the order unpaid; a shipped order is tracked and received', async () => {
    const line = await checkoutFirstLine()
    await line.locator('[data-test=cart-tick]').click()
    await visible('[data-page=shop_cart] [data-test=cart-checkout]').click()
    await visible('[data-page=confirm_order] [data-test=order-submit]').click()
    await page.waitForURL(/#\/pay_order\?/)
    await visible('[data-page=pay_order] [data-test=pay-back]').click()
    await page.getByText('确认离开').click()
    await page.waitForURL(/#\/tab\/order_list/)
    // Submitting has already created the order, so leaving the payment must not lose it: it stays
    // in the list as 待付款.
    await expect
      .poll(() => visible('[data-page=order_list] [data-test=order-status]').first().innerText())
      .toBe('待付款')

    await visible('[data-page=order_list] [data-test=orders-tab-2]').click()
    // The locator follows the list as it changes, so polling its status also waits for the tab's
    // content to replace the earlier orders. No step in this file ships an order, so one must be
    // there from the start.
    const shipped = visible('[data-page=order_list] [data-test^=order-]').first()
    await expect.poll(() => shipped.locator('[data-test=order-status]').innerText()).toBe('待收货')
    await shipped.locator('.zun-order__amount').click()
    await expect
      .poll(() => visible('[data-page=order_detail] [data-test=detail-header]').innerText())
      .toBe('待收货')
    await screenshot(page, 'mall-order-detail')
    await visible('[data-page=order_detail] [data-test=detail-logistics]').click()
    await expect
      .poll(() => visible('[data-page=logistics] [data-test=logistics-state]').innerText())
      .toBe('物流状态: 配送中')
    await screenshot(page, 'mall-logistics')
    // Returns by address instead of by the back button, so the tab is chosen again rather than
    // assumed.
    await go('#/tab/order_list')
    await visible('[data-page=order_list] [data-test=orders-tab-2]').click()
    await visible('[data-page=order_list] [data-test=order-confirm]').first().click()
    await expect.poll(overlayText).toContain('确认收货成功')
    // Back from the order list is the Account tab, whatever screen opened the list.
    await visible('[data-page=order_list] [data-test=back]').click()
    await page.waitForURL(/#\/tab\/account$/)
  })

  test('a received order is evaluated with two photos; the points come once', async () => {
    // Reads the balance from the database, so the check does not rest on a figure shown by the
    // app. A missing user throws instead of counting as zero.
    const points = async () =>
      Number(
        (
          await system.db
            .selectFrom('users')
            .select('points')
            .where('phone', '=', '13800000000')
            .executeTakeFirstOrThrow()
        ).points,
      )
    const before = await points()
    await go('#/tab/order_list')
    // This tab holds received orders, the ones that offer 去评价.
    await visible('[data-page=order_list] [data-test=orders-tab-3]').click()
    const order = visible('[data-page=order_list] [data-test^=order-]').first()
    await order.getByText('去评价').first().click()
    await page.waitForURL(/#\/tab\/add_goods_eval\?/)
    // Held inline, so the test needs no image file on disk. Both photos use the same bytes under
    // different names.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    for (const n of [1, 2]) {
      await visible('[data-page=add_goods_eval] [data-test=eval-add-photo]').click()
      // The wait for the file chooser must begin before the click that opens it. Clicking first
      // and waiting afterwards could miss the event and hang.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByText('从相册选取').click(),
      ])
      await chooser.setFiles({ name: `p${n}.png`, mimeType: 'image/png', buffer: png })
      // The count must reach 1 and then 2, so the second upload starts only after the first photo
      // is on the form.
      await expect.poll(() => visible('[data-page=add_goods_eval] [data-test=eval-photo]').count()).toBe(n)
    }
    // The two ratings differ, 5 for the goods and 4 for the service, and are set by separate rows
    // of stars.
    await visible('[data-page=add_goods_eval] [data-test=goods-star-5]').click()
    await visible('[data-page=add_goods_eval] [data-test=service-star-4]').click()
    await visible('[data-page=add_goods_eval] [data-test=eval-text]').fill('血压计很准，送货也快。')
    await screenshot(page, 'mall-add-goods-eval')
    await visible('[data-test=eval-submit]').click()
    await expect.poll(overlayText).toContain('评价成功')
    await page.waitForURL(/#\/tab\/order_list/)
    // With 30 points before, the balance must be 40. An award repeated for each photo would give
    // 50.
    expect(await points()).toBe(before + 10)
  })

  test('my coupons lead to where a coupon is spent', async () => {
    await go('#/tab/coupon_list')
    const card = visible('[data-page=coupon_list] [data-test^=coupon-]').first()
    await expect.poll(() => card.count()).toBe(1)
    await screenshot(page, 'mall-coupon-list')
    // Must be read before the tap, while the card is still on screen. It decides the target: an
    // official coupon leads to the mall, another to its store's page.
    const official = (await card.innerText()).includes('官方券')
    await card.click()
    await page.waitForURL(official ? /#\/tab\/mall$/ : /#\/tab\/store\?id=\d+/)
  })

  test('the empty address page opens the form for a new address', async () => {
    await go('#/account/addaddress')
    await expect.poll(() => visible('[data-page=addaddress]').innerText()).toContain('点击下方按钮添加新地址')
    await screenshot(page, 'account-addaddress')
    await visible('[data-page=addaddress] [data-test=site-new]').click()
    await page.waitForURL(/#\/account\/addsite/)
    // The prompt is the field's value, not a placeholder, so an untouched form already has text
    // here.
    await expect
      .poll(() => visible('[data-page=addsite] [data-test=site-area]').inputValue())
      .toBe('选择地址')
  })

  test('an address is added, edited, made the default and deleted', async () => {
    await go('#/account/managesite')
    // The prefix also matches controls inside a card, such as site-edit, so this count is not the
    // number of addresses. It serves at the end to show that something is left; cards are counted
    // by .zun-site.
    const rows = visible('[data-page=managesite] [data-test^=site-]:not([data-test=site-new])')
    // Holds because the test before this one opens the form but does not save it.
    await expect.poll(() => visible('[data-page=managesite] .zun-site').count()).toBe(2)
    await visible('[data-page=managesite] [data-test=site-new]').click()
    await page.waitForURL(/#\/account\/addsite/)
    await visible('[data-page=addsite] [data-test=site-contacts]').fill('李四')
    await visible('[data-page=addsite] [data-test=site-phone]').fill('13912345678')
    await visible('[data-page=addsite] [data-test=site-save]').click()
    // The refused save keeps the form and what was typed, so the test goes on filling in the same
    // one.
    await expect.poll(overlayText).toContain('请选择所在地区')
    await visible('[data-page=addsite] [data-test=site-area]').click()
    // Confirming without scrolling takes the first entry at each level, which gives the three
    // names expected below.
    await page.locator('.van-picker__confirm:visible').click()
    await expect
      .poll(() => visible('[data-page=addsite] [data-test=site-area]').inputValue())
      .toBe('北京市/北京市/东城区')
    await visible('[data-page=addsite] [data-test=site-address]').fill('东华门大街1号')
    await screenshot(page, 'account-addsite')
    await visible('[data-page=addsite] [data-test=site-save]').click()
    await page.waitForURL(/#\/account\/managesite/)
    const added = visible('[data-page=managesite] .zun-site').filter({ hasText: '李四' })
    await expect.poll(() => added.count()).toBe(1)
    await screenshot(page, 'account-managesite')

    await added.locator('[data-test=site-edit]').click()
    await page.waitForURL(/#\/account\/addsite\?id=/)
    // The stored address must have filled the form before the name is typed; data arriving later
    // could overwrite the new name.
    await expect
      .poll(() => visible('[data-page=addsite] [data-test=site-area]').inputValue())
      .toBe('北京市/北京市/东城区')
    await visible('[data-page=addsite] [data-test=site-contacts]').fill('李四四')
    await visible('[data-page=addsite] [data-test=site-save]').click()
    await page.waitForURL(/#\/account\/managesite/)
    // Text filters match parts of a text, so 李四 would find the card before and after the edit. The
    // longer name appears only once the change has been saved.
    const edited = visible('[data-page=managesite] .zun-site').filter({ hasText: '李四四' })
    await expect.poll(() => edited.count()).toBe(1)

    // The address is made the default first, so that the deletion below removes the default and
    // not just any address.
    await edited.locator('[data-test=site-default]').click()
    await expect.poll(() => edited.locator('[data-test=site-default]').innerText()).toContain('默认地址')
    await edited.locator('[data-test=site-delete]').click()
    await page.locator('.van-action-sheet__item:visible', { hasText: '删除' }).click()
    await expect.poll(() => edited.count()).toBe(0)
    expect(await rows.count()).toBeGreaterThan(0)
    // After the default is deleted, the first remaining address must have taken over the role, so
    // the resident is not left without one.
    await expect
      .poll(() =>
        visible('[data-page=managesite] .zun-site').first().locator('[data-test=site-default]').innerText(),
      )
      .toContain('默认地址')
  })
})
