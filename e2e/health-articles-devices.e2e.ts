// Health articles, portable devices and manual upload, as the seeded demo resident.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import {
  launchBrowser,
  openApp,
  screenshot,
  settled,
  signIn,
  startTestSystem,
  type TestSystem,
} from './harness.ts'

/**
 * One signed-in page serves the tests in this file one after the other, so rows written and
 * settings stored by one test are still there for the next. Each test begins with open() and its
 * own address, and so does not depend on the screen the previous one ended on.
 */
let system: TestSystem
let browser: Browser
let page: Page

/** Opens a screen by its address, as a link from another screen would. */
async function open(hash: string, pageName: string): Promise<Locator> {
  // Assigning the hash moves the app without a reload, so the sign-in stays. The function runs in
  // the page, hence the address goes in as an argument.
  await page.evaluate((h) => (location.hash = h), hash)
  const view = page.locator(`[data-page=${pageName}]:visible`)
  await view.waitFor()
  // A locator is looked up afresh at each use. The device test relies on this: it leaves the list
  // for the bind screen, comes back, and goes on using the same `list`.
  return view
}

/** A finger sliding from the element's right edge to the left, as on a phone. */
async function swipeLeft(target: Locator) {
  // boundingBox gives null for an element that is not visible, so the target must be on screen
  // before the swipe.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's mouse would send mouse events; a dragging finger needs raw touch events, which
  // are sent here over Chromium's DevTools protocol.
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd lists no remaining fingers, so its x is ignored; that is why the last call can pass
  // 0.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // The finger starts 20 px inside the right edge and moves in eight steps of 20 px. On a row from
  // x = 0 to 375 it starts at 355 and ends at 195, a slide of 160 px. The steps in between let the
  // row follow it as a drag instead of a jump.
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width - 20 - i * 20)
  await touch('touchEnd', 0)
  await cdp.detach()
}

const dialog = () => page.locator('.van-dialog:visible')

async function closeDialog() {
  await dialog().getByText('好的').click()
  // Waiting until it is gone keeps a closing dialog from covering the next click or being read as
  // a new message.
  await dialog().waitFor({ state: 'hidden' })
}

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
  // The page needs the running server's address and a launched browser, so it can only be opened
  // after both have started.
  page = await openApp(browser, system)
  await signIn(page)
})
afterAll(async () => {
  // Teardown runs from the page to the server, so that no open page is left calling a server that
  // has stopped.
  await page?.context().close()
  await browser?.close()
  await system?.close()
})

describe('health articles', () => {
  // Each of the three ways to run code writes its own word into window.__articleRan, so a failing
  // check also tells which one ran. The image address is meant to fail to load, because only a
  // failed load would fire its onerror.
  test('an article stored with a script, an event attribute and a script link shows as text only', async () => {
    // Stored raw, past the server's own cleaning: the app must not trust what it gets.
    const { id } = await system.db
      .insertInto('articles')
      .values({
        title: '测试文章：原样存入的正文',
        discription: '正文带有脚本',
        cover_image: '',
        content:
          '<p data-test="body-text">多喝水，少熬夜。</p>' +
          '<script>window.__articleRan = "script"</script>' +
          '<img src="https://127.0.0.1:9/none.png" onerror="window.__articleRan = \'onerror\'">' +
          '<a href="javascript:window.__articleRan=\'link\'" data-test="body-link">点这里</a>',
        keywords: '健康/热门资讯',
        created_at: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await system.db
      .insertInto('article_categories')
      .values({ article_id: Number(id), path: '健康/热门资讯' })
      .execute()
    // The tags differ in type on purpose: the bodyHealth one must appear on the article, the news
    // one must not.
    await system.db
      .insertInto('article_tags')
      .values([
        { article_id: Number(id), tag_name: '高血压', type: 'bodyHealth' },
        { article_id: Number(id), tag_name: '资讯', type: 'news' },
      ])
      .execute()

    const view = await open(
      `#/tab/health/articles/${id}?cate=${encodeURIComponent('健康/热门资讯')}`,
      'article-detail',
    )
    await expect
      .poll(() => view.locator('[data-test=article-title]').innerText())
      .toBe('测试文章：原样存入的正文')
    const body = view.locator('[data-test=article-body]')
    await expect.poll(() => body.innerText()).toContain('多喝水，少熬夜。')
    expect(await body.locator('script, [onerror]').count()).toBe(0)
    // Null means that the attribute is gone altogether, while the link's text stays and can still
    // be clicked.
    expect(await body.locator('a').getAttribute('href')).toBeNull()
    await body.locator('a').click()
    // The stored code gets its chance before the check: the link has been clicked, and the screen
    // is left to come to rest so that a late handler would have run too.
    await settled(page)
    expect(
      await page.evaluate(() => (window as unknown as { __articleRan?: string }).__articleRan),
    ).toBeUndefined()
    // Only the health tag shows; the heading names the category; other articles of it are listed.
    expect(await view.locator('[data-test=article-tag]').allInnerTexts()).toEqual(['高血压'])
    // The heading uses the last part of the category path, so 健康/热门资讯 gives 热门资讯 followed by 其他文章.
    expect(await view.locator('[data-test=article-others]').innerText()).toBe('热门资讯其他文章')
    await expect.poll(() => view.locator('[data-test=article-row]').count()).toBeGreaterThan(0)
    await screenshot(page, 'health-article-detail')

    // The tag opens the articles of that tag, titled with it, and the test article is among them.
    await view.locator('[data-test=article-tag]').click()
    const tagged = page.locator('[data-page=taged-articles]:visible')
    await tagged.waitFor()
    await expect.poll(() => page.locator('.zun-nav-title').innerText()).toBe('高血压')
    // Matching on the id returned by the insert finds this very article among the seeded ones, and
    // a count of 1 also rules out a duplicate row.
    await expect.poll(() => tagged.locator(`[data-test=article-row][data-id="${id}"]`).count()).toBe(1)
    await screenshot(page, 'health-articles-tag')
  })

  test('grouped articles show one block per asked path, in order, and lead to the full list', async () => {
    // The three paths travel as one comma-separated parameter, encoded as a whole so that its
    // slashes, commas and Chinese characters survive in the address. The block headings are the
    // last part of each path.
    const cates = ['健康/常见疾病/上班族', '健康/常见疾病/眼病', '健康/常见疾病/中年女性']
    const view = await open(
      `#/tab/health/articles/grouped?cates=${encodeURIComponent(cates.join(','))}&title=${encodeURIComponent('常见疾病')}&selectedCate=1`,
      'grouped-articles',
    )
    const heads = view.locator('[data-test=article-group] h2')
    await expect.poll(() => heads.allInnerTexts()).toEqual(['上班族', '眼病', '中年女性'])
    await screenshot(page, 'health-articles-grouped')

    // nth counts from zero, so this is the second block, 眼病. The list title and the heading of the
    // article opened from it must both carry that name, which shows that the category is handed on
    // at each step.
    await view.locator('[data-test=article-group-more]').nth(1).click()
    const list = page.locator('[data-page=article-list]:visible')
    await list.waitFor()
    await expect.poll(() => page.locator('.zun-nav-title').innerText()).toBe('眼病')
    await expect.poll(() => list.locator('[data-test=article-row]').count()).toBeGreaterThan(0)
    await screenshot(page, 'health-articles-list')
    await list.locator('[data-test=article-row]').first().click()
    await page.locator('[data-page=article-detail]:visible').waitFor()
    await expect
      .poll(() => page.locator('[data-page=article-detail]:visible [data-test=article-others]').innerText())
      .toBe('眼病其他文章')
  })
})

describe('devices', () => {
  test('the resident binds a blood-sugar meter, sees it in the list and deletes it', async () => {
    const list = await open('#/tab/health/devices', 'devices')
    const rows = list.locator('[data-test=device-row]')
    // The demo data gives this resident two devices; the meter bound below is a third and is
    // removed again at the end.
    await expect.poll(() => rows.count()).toBe(2)
    await screenshot(page, 'health-devices')

    await list.locator('[data-test=device-bind-open]').click()
    const bind = page.locator('[data-page=bind-device]:visible')
    await bind.waitFor()
    const submit = bind.locator('[data-test=bind-submit]')
    expect(await submit.isDisabled()).toBe(true)

    // The kind comes from the list picker; it shows only.
    await bind.locator('[data-test=bind-type]').click()
    const picker = page.locator('.van-picker:visible')
    await picker.waitFor()
    expect(await picker.locator('.van-picker__title').innerText()).toBe('选择设备类型')
    await picker.getByText('智能血糖仪').click()
    await screenshot(page, 'health-device-bind-picker')
    // The exact match is needed because the picker's title 选择设备类型 also contains 选择, and a click on
    // two matches is refused.
    await picker.getByText('选择', { exact: true }).click()
    await expect.poll(() => bind.locator('[data-test=bind-type] input').inputValue()).toBe('智能血糖仪')

    // An unknown serial number is refused with the server's message, and the screen stays.
    await bind.locator('[data-test=bind-serial] input').fill('NOPE0001')
    await submit.click()
    await expect.poll(() => dialog().innerText()).toContain('设备编号不存在')
    await closeDialog()
    // A refusal must not empty the field, so that the resident can correct the number instead of
    // typing it all again.
    expect(await bind.locator('[data-test=bind-serial] input').inputValue()).toBe('NOPE0001')
    await screenshot(page, 'health-device-bind')

    await bind.locator('[data-test=bind-serial] input').fill('BS20240001')
    await submit.click()
    // The closing $ keeps a longer address beneath the device list from passing for the list
    // itself.
    await page.waitForURL(/#\/tab\/health\/devices$/)
    const added = list.locator('[data-test=device-row][data-serial=BS20240001]')
    await expect.poll(() => added.count()).toBe(1)
    expect(await added.locator('[data-test=device-activate]').innerText()).toBe('已激活')

    // The row is slid aside before its delete button is tapped, as a resident would do it.
    await swipeLeft(added)
    await added.locator('[data-test=device-delete]').click()
    await expect.poll(() => added.count()).toBe(0)
    // The server has let go of it too.
    await expect
      .poll(
        async () =>
          (
            await system.db
              .selectFrom('device_bindings')
              .select('serial_number')
              .where('serial_number', '=', 'BS20240001')
              .execute()
          ).length,
      )
      .toBe(0)
  })
})

describe('manual upload', () => {
  test('a blood pressure typed in by hand is refused out of range, then uploaded and found in its report', async () => {
    const view = await open('#/tab/health/data/uploads', 'data-upload')
    const done = page.locator('[data-test=upload-done]:visible')
    expect(await done.isDisabled()).toBe(true)
    await view.locator('.zun-radio__option').getByText('血压').click()

    const sbp = view.locator('[data-test=upload-sbp] input')
    await sbp.fill('301')
    // Clicking the diastolic field takes the focus away from the systolic one, which is when its
    // value is checked. The 301 brings up the message and is cleared instead of being kept for
    // upload.
    await view.locator('[data-test=upload-dbp] input').click()
    await expect.poll(() => page.locator('.zun-overlay').innerText()).toBe('请输入正确的收缩压')
    expect(await sbp.inputValue()).toBe('')

    await sbp.fill('133')
    await view.locator('[data-test=upload-dbp] input').fill('87')
    await view.locator('[data-test=upload-pulse] input').fill('66')
    // Three valid numbers are not enough: the button stays disabled until a time has been picked
    // as well, and the check after the picker closes expects it enabled.
    expect(await done.isDisabled()).toBe(true)
    await view.locator('[data-test=upload-time]').click()
    const picker = page.locator('[data-test=upload-time-picker]:visible')
    await picker.waitFor()
    await screenshot(page, 'health-upload-picker')
    // An earlier day offers the whole day; today no hour after the current one.
    const columns = picker.locator('.van-picker-column')
    // Column 0 holds the days, 1 the hours and 2 the minutes. The items are looked up again at
    // each call because the hours change with the chosen day.
    const options = (i: number) => columns.nth(i).locator('.van-picker-column__item')
    // The days run back from today, so item 0 is today and item 1 is yesterday.
    await expect.poll(() => options(0).count()).toBe(31)
    await options(0).nth(1).click()
    await expect.poll(() => options(1).count()).toBe(24)
    expect(await options(2).count()).toBe(60)
    await options(0).nth(0).click()
    // The hour is read in the page so that it comes from the same clock and time zone as the
    // picker. At 14:20 it is 14, and the hours 0 to 14 make 15 options.
    const hour = await page.evaluate(() => new Date().getHours())
    await expect.poll(() => options(1).count()).toBe(hour + 1)
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    // Only days were tapped, so hour and minute are still at their first option and the text ends
    // in 00 00 whatever day the test runs.
    await expect
      .poll(() => view.locator('[data-test=upload-time] input').inputValue())
      .toMatch(/^\d{4}年\d{2}月\d{2}日 00 00$/)
    expect(await done.isDisabled()).toBe(false)
    await screenshot(page, 'health-upload')

    await done.click()
    await page.waitForURL(/#\/tab\/health\/exam\/detail\?category=CustomUserBloodPressure/)
    const report = page.locator('[data-page=exam-detail]:visible')
    // The report's scales carry the values they draw: systolic, diastolic and pulse as typed.
    const scales = report.locator('[data-test=report-scale]')
    // The order matters as much as the values. A scale without data-val would read as 0, because
    // Number(null) is 0, and so fail the comparison.
    await expect
      .poll(() => scales.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-val')))), {
        timeout: 10_000,
      })
      .toEqual([133, 87, 66])
    await screenshot(page, 'health-upload-report')
  })
})

describe('device report', () => {
  test('the short report of a category shows its verdict and range charts', async () => {
    const view = await open('#/tab/health/devices/exam/CustomUserBloodPressure', 'device-detail')
    await expect.poll(() => view.locator('.range-chart-wrapper canvas').count()).toBeGreaterThan(0)
    await screenshot(page, 'health-device-report')
  })
})
