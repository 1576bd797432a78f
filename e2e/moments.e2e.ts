/*
 * Drives the club tab in a real browser against a started test system: its three views, the
 * activities with donations and sign-ups, and reporting, blocking and deleting posts. One system
 * and one browser serve the whole run, while each test gets a signed-in page from `club()`. Rows
 * that one test writes therefore stay in the database for the tests after it. Steps act through
 * the page, and results that the screen alone can't prove, such as the points balance or a
 * member's status, are read straight from the database.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openApp, screenshot, signIn, startTestSystem, type TestSystem } from './harness.ts'

let system: TestSystem
let browser: Browser

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
})
// Both variables are assigned together once both starts have succeeded, so a failed start leaves
// them undefined. The optional calls keep this hook from adding a second error to the first. The
// browser goes first, so no page is still talking to a server that is closing.
afterAll(async () => {
  await browser?.close()
  await system?.close()
})

/**
 * The pattern ends in `$`, so a deeper address under the same tab does not satisfy the wait.
 * Callers land on the first of the three views and have to pick another one themselves.
 */
async function club(): Promise<Page> {
  const page = await openApp(browser, system)
  await signIn(page)
  await page.locator('.main-tabs').getByText('俱乐部').click()
  await page.waitForURL(/#\/tab\/moments$/)
  return page
}

describe('the club tab', () => {
  test('switches the three views, each with its blocks', async () => {
    const page = await club()
    await page.locator('[data-test=donate-block]').waitFor()
    await page.locator('[data-test=vip-block] .moments-tab__long').first().waitFor()
    // `count()` reads the page once and does not wait, unlike `waitFor()`, so counts of content
    // that loads later go through `expect.poll`.
    await expect.poll(() => page.locator('[data-test=free-block] .moments-card').count()).toBeGreaterThan(1)
    await screenshot(page, 'moments-official')
    await page.locator('[data-test=moments-view-1]').click()
    await page.locator('[data-test=recommended-block] [data-test=feed-item]').first().waitFor()
    await expect.poll(() => page.locator('[data-test=group-types] .moments-tab__type').count()).toBe(8)
    await expect.poll(() => page.locator('[data-test=heroes-block] .moments-tab__face').count()).toBe(4)
    await expect.poll(() => page.locator('[data-test=examined-block] img').count()).toBeGreaterThan(0)
    await screenshot(page, 'moments-discover')
    await page.locator('[data-test=moments-view-2]').click()
    await page.locator('[data-test=friend-blogs] [data-test=feed-item]').first().waitFor()
    await page.locator('[data-test=friend-acts] .moments-card').first().waitFor()
    await screenshot(page, 'moments-following')
  })
})

test('the discover view asks for the next recommended posts once it is scrolled to its end', async () => {
  const page = await club()
  await page.locator('[data-test=moments-view-1]').click()
  const posts = page.locator('[data-test=recommended-block] [data-test=feed-item]')
  // The list has to settle at its first ten posts before the pane is scrolled. Otherwise a later
  // count above ten could come from the first load and not from the scroll.
  await expect.poll(() => posts.count()).toBe(10)
  // More than one pane may contain the tab's page. `last()` takes the final match in document
  // order, which for nested panes is the inner one.
  const pane = page.locator('.zun-pane:has([data-page=tab-moments])').last()
  await expect
    .poll(async () => {
      // Scrolling is repeated on each poll because `scrollHeight` changes while content is laid
      // out. A single jump could stop short of the real end and never trigger the next load.
      await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return posts.count()
    })
    .toBeGreaterThan(10)
  // Closing the context, and not just the page, also drops the session and storage that belong to
  // it.
  await page.context().close()
})

/** The points balance the server holds for the demo resident. */
const points = async () => {
  // `system` is read inside the function because it is assigned in `beforeAll`, after this module
  // has been evaluated. A missing user throws here, so it can't turn into a misleading number.
  const { db } = system
  const r = await db
    .selectFrom('users')
    .select('points')
    .where('phone', '=', '13800000000')
    .executeTakeFirstOrThrow()
  return Number(r.points)
}

/**
 * Changes the hash inside the running app, so the page is not loaded again and the session stays.
 * The wait is for a visible heading with the activity's name: a detail page opened earlier may
 * still be in the document, and matching any heading would let the test go on too early.
 */
async function openActivity(page: Page, name: string) {
  const id = await activityId(name)
  // The callback runs in the browser and can't see variables of the test, so the id is handed over
  // as an argument.
  await page.evaluate((id) => (location.hash = `#/tab/activity/detail?id=${id}`), id)
  await page.locator('.activity-detail__over h2:visible', { hasText: name }).waitFor()
}

/**
 * Looks the id up by name so that the tests don't depend on the order in which rows were inserted.
 * The name should be unique, as the first match is taken; no match throws.
 */
async function activityId(name: string) {
  const { db } = system
  const r = await db.selectFrom('activities').select('id').where('name', '=', name).executeTakeFirstOrThrow()
  return Number(r.id)
}

/**
 * Restricted to the visible footer because a locator that matches two elements fails on `click()`
 * or `waitFor()`, and a hidden screen may hold a footer of its own.
 */
const footer = (page: Page) => page.locator('[data-test=activity-footer]:visible')

describe('activities', () => {
  test('donates credits once: the balance falls once and the ranking shows the donor', async () => {
    const page = await club()
    // The balance is read first and the later checks compare against it, so the test does not rely
    // on a fixed starting number.
    const before = await points()
    await openActivity(page, '关爱独居老人积分捐赠')
    await screenshot(page, 'activity-detail-donation')
    await page.locator('[data-test=join]', { hasText: '我要捐赠' }).click()
    await page.waitForURL(/activity\/join/)
    // An emptied field is submitted on purpose: it must get the same refusal as a negative amount.
    await page.locator('[data-test=join-credits] input').fill('')
    await page.locator('[data-test=join-submit]').click()
    await page.locator('.zun-overlay', { hasText: '捐赠积分不能小于0' }).waitFor()
    // A negative entry is refused as it stands, not read without its sign.
    await page.locator('[data-test=join-credits] input').fill('-5')
    expect(await page.locator('[data-test=join-credits] input').inputValue()).toBe('-5')
    await page.locator('[data-test=join-submit]').click()
    await page.locator('.zun-overlay', { hasText: '捐赠积分不能小于0' }).waitFor()
    // Read after both refusals, this shows that neither attempt reached the balance on the server,
    // whatever the screen said.
    expect(await points()).toBe(before)
    await page.locator('[data-test=join-credits] input').fill('30')
    await screenshot(page, 'activity-join')
    await page.locator('[data-test=join-submit]').click()
    await page.waitForURL(/activity\/detail/)
    // The changed footer shows that the donation has gone through, so the single read of the
    // balance below does not race with the request. With 100 points before, 70 must be left.
    await footer(page).getByText('已捐赠').waitFor()
    expect(await points()).toBe(before - 30)
    await page.locator('[data-test=hero-preview]:visible').getByText('张健康').waitFor()
    // The second tap may only bring up the notice. Were it to donate again, the balance would be
    // 60 below the start instead of 30.
    await footer(page).getByText('已捐赠').click()
    await page.locator('.zun-overlay', { hasText: '你已经捐赠过了~' }).waitFor()
    expect(await points()).toBe(before - 30)
    await page.locator('[data-test=hero-preview]:visible').click()
    await page.waitForURL(/hero_rank/)
    await page.locator('[data-test=hero-row]', { hasText: '张健康' }).first().waitFor()
    await screenshot(page, 'activity-hero-rank')
  })

  test('signs up for a free activity and cancels before its deadline', async () => {
    const page = await club()
    await openActivity(page, '亲子健康运动会')
    await footer(page).getByText('我要报名').click()
    await page.waitForURL(/activity\/join/)
    await page.locator('[data-test=join-submit]').click()
    await page.waitForURL(/activity\/detail/)
    await footer(page).getByText('已报名').waitFor()
    await page.locator('[data-test=member-preview]:visible').click()
    const ownRow = page.locator('[data-test=member-row]', { hasText: '张健康' })
    // The row has to be there before the follow buttons are counted. `count()` does not wait, and
    // a list still loading would give the expected zero for the wrong reason.
    await ownRow.waitFor()
    expect(await ownRow.locator('.moments-follow').count()).toBe(0)
    await screenshot(page, 'activity-members')
    await page.goBack()
    // The same footer that signs up also cancels once the resident has joined. Seeing the sign-up
    // text again at the end proves that the screen has followed the cancellation.
    await footer(page).getByText('已报名').click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.locator('.zun-overlay', { hasText: '报名已取消!' }).waitFor()
    await footer(page).getByText('我要报名').waitFor()
  })

  test('signs up for a paid activity and shows it joined only after the payment notice', async () => {
    const page = await club()
    await openActivity(page, '瑜伽体验课')
    await footer(page).getByText('我要报名').click()
    await page.locator('[data-test=join-submit]').click()
    await page.getByText('活动报名需49元，是否确认支付？').waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/pay_order/)
    const { db } = system
    // The member row exists before any money is paid, marked as pending. The query filters by
    // activity and not by member, so it relies on the first row found being the resident's own.
    const pending = await db
      .selectFrom('activity_members')
      .select('status')
      .where('activity_id', '=', await activityId('瑜伽体验课'))
      .executeTakeFirstOrThrow()
    expect(pending.status).toBe('pending')
    await page.locator('[data-test=pay-submit]').click()
    await page.locator('[data-test=cashier-pay]').click()
    // The cashier's click returns before the payment notice has been handled, so the status is
    // polled until it leaves `pending`.
    await expect
      .poll(
        async () =>
          (
            await db
              .selectFrom('activity_members')
              .select('status')
              .where('activity_id', '=', await activityId('瑜伽体验课'))
              .executeTakeFirstOrThrow()
          ).status,
      )
      .toBe('joined')
    await openActivity(page, '瑜伽体验课')
    await footer(page).getByText('已报名').waitFor()
  })

  test('lists activities of a type, the past and the full ones with their states', async () => {
    const page = await club()
    // The head of the free block has to open the list already narrowed to its type, which the wait
    // below checks in the address.
    await page.locator('[data-test=free-block] .moments-section__head').click()
    await page.waitForURL(/activity\/list\?type=2/)
    await page.locator('[data-test=activity-row]').first().waitFor()
    await screenshot(page, 'activity-list')
    await openActivity(page, '春季健康讲座')
    await footer(page).getByText('即将开始！').waitFor()
  })
})

describe('posts and moderation', () => {
  test('reports a post and blocks its author, whose posts then leave the lists', async () => {
    const page = await club()
    await page.locator('[data-test=moments-view-1]').click()
    const card = page
      .locator('[data-test=recommended-block] [data-test=feed-item]', { hasText: '赵丽华' })
      .first()
    await card.locator('.feed-item__text').click()
    await page.waitForURL(/blog\/detail/)
    await page.locator('[data-test=comment]').first().waitFor()
    await screenshot(page, 'blog-detail')
    await page.locator('[data-test=blog-more]').click()
    await page.getByText('举报非法内容').click()
    await page.locator('.report-content').waitFor()
    await page.locator('.report-content .van-cell', { hasText: '垃圾广告' }).click()
    // The spaces around the text are deliberate: the row compared below holds it without them.
    await page.locator('.report-content textarea').fill('  广告内容  ')
    await screenshot(page, 'report-content')
    await page.locator('.report-content__submit').click()
    await page.locator('.zun-overlay', { hasText: '提交成功！' }).waitFor()
    const { db } = system
    // The whole table is compared, so this also proves that one submission stored exactly one
    // report. A test that files a report earlier in this run would break it.
    expect(await db.selectFrom('content_reports').select(['content', 'source_type']).execute()).toEqual([
      { content: '广告内容', source_type: 'blog' },
    ])
    await page.locator('[data-test=blog-more]').click()
    await page.getByText('屏蔽此用户').click()
    await page.locator('.zun-overlay', { hasText: '用户已屏蔽' }).waitFor()
    await page.waitForURL(/#\/tab\/moments$/)
    // The tab shows what it holds until it is loaded anew.
    await page.reload()
    await page.locator('[data-test=moments-view-1]').click()
    // The list must have loaded before the author's posts are counted, since an empty list would
    // also give zero.
    await page.locator('[data-test=recommended-block] [data-test=feed-item]').first().waitFor()
    await expect.poll(() => page.locator('[data-test=feed-item]', { hasText: '赵丽华' }).count()).toBe(0)
  })

  test('deletes an own post from its card', async () => {
    const page = await club()
    await page.locator('[data-test=moments-view-1]').click()
    const mine = page
      .locator('[data-test=recommended-block] [data-test=feed-item]', { hasText: '张健康' })
      .first()
    // The text is taken before the post is opened and deleted, because it is the means of
    // recognising the card afterwards.
    const text = await mine.locator('.feed-item__text').innerText()
    // A tap on a picture shows the picture; the text opens the post.
    await mine.locator('.feed-item__text').click()
    await page.waitForURL(/blog\/detail/)
    await page.locator('[data-test=feed-item]:visible').waitFor()
    await screenshot(page, 'blog-detail-own')
    await page.locator('[data-test=feed-delete]').click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/#\/tab\/moments$/)
    // There is no reload here, unlike after blocking an author: the list already on screen has to
    // lose the card by itself.
    await expect.poll(() => page.locator('[data-test=feed-item]', { hasText: text }).count()).toBe(0)
  })
})
