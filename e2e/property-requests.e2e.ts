// Repairs, complaints, visitors and facilities as the seeded demo resident, with the staff's side done
// through the staff actions.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Locator, Page, Request } from 'playwright-core'
import { runStaffAction } from '../server/property/requests/staff.ts'
import {
  field,
  launchBrowser,
  openApp,
  screenshot,
  settled,
  signIn,
  startTestSystem,
  type TestSystem,
} from './harness.ts'

/**
 * These four are filled once in beforeAll and shared by the whole file. The tests use one page and
 * one database in file order, so a later test sees what earlier ones stored: the last facilities
 * test expects the booking made by the test before it.
 */
let system: TestSystem
let browser: Browser
let page: Page
let picture: Buffer

/**
 * Matching only what is visible makes waiting on this locator mean that the screen is showing, not
 * merely present in the document. It is a function because `page` has no value until beforeAll has
 * run.
 */
const view = (name: string) => page.locator(`[data-page=${name}]:visible`)
/**
 * Moves to a screen by changing only the hash, which doesn't load the document again, so values
 * kept on `window`, such as the list of dialled numbers, survive the move. It returns once the
 * named screen is visible.
 */
const open = async (hash: string, name: string) => {
  await page.evaluate((h) => (location.hash = h), hash)
  await view(name).waitFor()
}
const message = () => page.locator('.zun-overlay-text')
/**
 * Escape plays the part of the phone's back key in these tests.
 */
const hardwareBack = () => page.keyboard.press('Escape')
/**
 * Runs a staff action directly on the test database, with no page involved. Ids are turned into
 * strings along with the other arguments, and a result that isn't ok fails the calling test at
 * this point instead of at a later, less clear check.
 */
const staff = async (...args: (string | number)[]) =>
  expect((await runStaffAction(system.db, args.map(String), Date.now(), system.settings.tzName)).ok).toBe(
    true,
  )
/**
 * Pads to the two digits the wheels and the time field show: 3 becomes '03', while 12 stays '12'.
 */
const two = (n: number) => String(n).padStart(2, '0')

/** Takes a photo through the camera tile with the browser's file input. */
async function attachPhoto(name: string) {
  // The tile is looked up inside the named screen, but the sheet it opens is looked up in the
  // whole page.
  await view(name).locator('[data-test=camera-tile]').click()
  // The wait starts before the click that causes the event and is awaited only afterwards.
  // Awaiting it here would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click()
  // The file is handed over from memory, so nothing is read from disk, but `picture` must already
  // have been made in beforeAll.
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture })
}

/** Turns a wheel to the row with the text, a few rows a tap, as a resident would. */
async function spinTo(column: Locator, text: string) {
  const items = column.locator('.van-picker-column__item')
  // The texts are trimmed because the search below wants an exact match, where white space around
  // a label would make it fail.
  const texts = (await items.allTextContents()).map((t) => t.trim())
  const target = texts.indexOf(text)
  // A text the wheel doesn't offer gives -1 and fails here, before any row is tapped.
  expect(target).toBeGreaterThanOrEqual(0)
  // The limit keeps a wheel that doesn't respond from looping for ever.
  for (let i = 0; i < 60; i++) {
    // The selected row is read again on each pass, as every tap moves it.
    const current = await items.evaluateAll((els) =>
      els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')),
    )
    if (current === target) return
    // The step is held between -2 and 2, so the tapped row stays near the selected one, and a
    // negative step turns the wheel back. Going from row 3 to row 8 taps rows 5, 7 and 8, and the
    // next pass finds the target selected and returns.
    await items.nth(current + Math.max(-2, Math.min(2, target - current))).click()
  }
}

/** Picks a date (year, month and day, so a month's or year's end rolls over) and a time on the open wheel. */
async function pickTime(day: Date, hour: string, minute: string) {
  const group = page.locator('[data-test=time-picker]:visible')
  // Year, month and day are set in that order because the number of days to choose from depends on
  // the other two. Setting the day first could ask for a 31st that the month then showing doesn't
  // have.
  await spinTo(group.locator('.van-picker-column').nth(0), String(day.getFullYear()))
  // getMonth counts from 0, so January is 0 and is looked up as '01'.
  await spinTo(group.locator('.van-picker-column').nth(1), two(day.getMonth() + 1))
  await spinTo(group.locator('.van-picker-column').nth(2), two(day.getDate()))
  await group.getByText('下一步').click()
  // The hour and minute are columns 3 and 4, not 0 and 1, because nth counts the three date
  // columns as well, even with the time step showing.
  await spinTo(group.locator('.van-picker-column').nth(3), hour)
  await spinTo(group.locator('.van-picker-column').nth(4), minute)
  await group.locator('.van-picker__confirm').click()
  // Waiting for the wheel to go keeps the caller from reading the field or clicking the form while
  // the wheel still lies over it.
  await group.waitFor({ state: 'hidden' })
}

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
  page = await openApp(browser, system)
  // An init script runs only in documents loaded after it is added, which is why the page, already
  // open here, is reloaded below. The list starts empty again with each load.
  await page.context().addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    // The browser's own method is kept before it is replaced. Without this reference the
    // replacement could only call itself for ordinary links.
    const click = HTMLAnchorElement.prototype.click
    // A click made by script on a `tel:` link is noted and goes no further, so no dialler is
    // opened and the tests can read the number. Other links are passed on with their own `this`.
    HTMLAnchorElement.prototype.click = function () {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      else click.call(this)
    }
  })
  await page.reload()
  // A real picture for the camera stand-in's canvas: drawn and encoded by the browser.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 800
    c.height = 600
    const g = c.getContext('2d')!
    g.fillStyle = '#4caf50'
    g.fillRect(0, 0, 800, 600)
    g.fillStyle = '#fff'
    g.fillRect(200, 150, 400, 300)
    return c.toDataURL('image/jpeg', 0.8)
  })
  // A data URL is a header, a comma and then the base64 text, so the part after the comma is
  // decoded into the bytes of the JPEG.
  picture = Buffer.from(dataUrl.split(',')[1]!, 'base64')
  // Signing in comes after the reload, so the session begins in the document that already records
  // the dialled numbers.
  await signIn(page)
})
afterAll(async () => {
  // The optional calls let the clean-up run when beforeAll failed before giving all of these a
  // value. The page's context goes first and the server last, so the server is still there while
  // the browser closes.
  await page?.context().close()
  await browser?.close()
  await system?.close()
})

describe('repairs', () => {
  test('files a repair with two photos, follows it and rates it once', async () => {
    await open('#/account/addrepair', 'addrepair')
    // The test never types the contact's name; the app fills it in, so the value is polled until
    // it arrives.
    await expect.poll(() => field(page, 'repair-contacts').inputValue()).toBe('张健康')
    // The whole address shows, lined up with the fields above it.
    const address = view('addrepair').locator('[data-test=repair-address] .repair__address')
    await expect.poll(() => address.textContent()).toBe('朝阳花园一期3号楼2单元301')
    // `cut` compares the width of the content with the width of the box: a larger scrollWidth
    // means that part of the address doesn't fit.
    const [addressLeft, phoneLeft, cut] = await Promise.all([
      address.evaluate((el) => el.getBoundingClientRect().left),
      view('addrepair')
        .locator('[data-test=repair-phone] input')
        .evaluate((el) => el.getBoundingClientRect().left),
      address.evaluate((el) => el.scrollWidth > el.clientWidth),
    ])
    // Left edges at 96 and 97.5 pass, while 96 and 98 fail, because the difference has to stay
    // below 2 px.
    expect(Math.abs(addressLeft - phoneLeft)).toBeLessThan(2)
    expect(cut).toBe(false)
    await attachPhoto('addrepair')
    // The first thumbnail must be there before the second photo is taken, so each count belongs to
    // one photo.
    await expect.poll(() => view('addrepair').locator('[data-test=photo-thumb]').count()).toBe(1)
    await attachPhoto('addrepair')
    await expect.poll(() => view('addrepair').locator('[data-test=photo-thumb]').count()).toBe(2)
    await view('addrepair').locator('[data-test=repair-description] textarea').fill('阳台水管漏水')
    await screenshot(page, 'property-addrepair')
    await view('addrepair').locator('[data-test=repair-submit]').click()
    await view('repairing').waitFor()
    await expect
      .poll(() => view('repairing').locator('[data-test=repair-row]').first().textContent())
      .toContain('阳台水管漏水')
    expect(await view('repairing').locator('[data-test=repair-status]').first().textContent()).toBe('待分配')
    await screenshot(page, 'property-repairing')

    // The screen isn't asked for the new id. The row is found by the description typed above,
    // which therefore has to differ from those of the seeded repairs.
    const row = await system.db
      .selectFrom('property_repairs')
      .select('id')
      .where('description', '=', '阳台水管漏水')
      .executeTakeFirstOrThrow()
    // The repair is given to a worker and then completed, both before the detail is opened, so the
    // page loads the finished state and needs no refresh.
    await staff('assign', Number(row.id), '李师傅', '13700001111')
    await staff('complete', Number(row.id))
    await open('#/account/repairdetail?id=' + row.id, 'repairdetail')
    await expect
      .poll(() => view('repairdetail').locator('[data-test=repair-line]').textContent())
      .toContain('维修已完成，请对服务进行评价')
    expect(await view('repairdetail').locator('[data-test=detail-photo]').count()).toBe(2)
    // Tapping a star only sets the score on the screen; the rating is sent by the submit button
    // further down.
    await view('repairdetail').locator('[data-test=star-4]').click()
    expect(await view('repairdetail').locator('[data-test=score]').textContent()).toBe('4分')
    await screenshot(page, 'property-repairdetail')
    await view('repairdetail').locator('[data-test=submit-judge]').click()
    await expect
      .poll(() => view('repairdetail').locator('[data-test=repair-line]').textContent())
      .toBe('维修已完成')
    // Rated once means two things here: the submit button is gone, and a star other than the
    // chosen one can no longer be tapped.
    expect(await view('repairdetail').locator('[data-test=submit-judge]').count()).toBe(0)
    expect(await view('repairdetail').locator('[data-test=star-2]').isDisabled()).toBe(true)
    await screenshot(page, 'property-repairdetail-rated')
    const stored = await system.db
      .selectFrom('property_repairs')
      .select('star')
      .where('id', '=', row.id)
      .executeTakeFirst()
    // Number() makes the check independent of the type the database driver returns. A missing row
    // gives NaN, which fails as well.
    expect(Number(stored?.star)).toBe(4)

    // The photo slider closes with the back key and the detail stays.
    await view('repairdetail').locator('[data-test=detail-photo]').nth(1).click()
    await page.locator('.bigphoto:visible').waitFor()
    expect(await page.locator('.bigphoto:visible img').count()).toBe(2)
    await screenshot(page, 'property-bigphoto')
    await hardwareBack()
    await page.locator('.bigphoto:visible').waitFor({ state: 'hidden' })
    await expect(view('repairdetail').isVisible()).resolves.toBe(true)
  })

  // Each row gives the description, the title, the progress line and the number of repairers
  // expected. The two `%s` in the name take the first two values.
  test.each([
    ['厨房水龙头漏水', '待分配', '等待物业分配维修人员', 0],
    ['客厅灯不亮', '进行中', '维修正在进行中', 1],
  ])('shows the %s request as %s, without a rating', async (text, status, line, repairers) => {
    await open('#/account/repairing', 'repairing')
    await view('repairing').locator('[data-test=repair-row]', { hasText: text }).click()
    await view('repairdetail').waitFor()
    // Polling the line first shows that the record has loaded. The zero counts below are read once
    // and would pass on a page that is still empty.
    await expect.poll(() => view('repairdetail').locator('[data-test=repair-line]').textContent()).toBe(line)
    await expect.poll(() => page.locator('.zun-nav-title:visible').first().textContent()).toBe(status)
    expect(await view('repairdetail').locator('[data-test=repairer]').count()).toBe(repairers)
    expect(await view('repairdetail').locator('[data-test=stars]').count()).toBe(0)
    expect(await view('repairdetail').locator('[data-test=submit-judge]').count()).toBe(0)
    // The number doubles as a condition: 1 gives the name ending in 'underway' and 0 the one
    // ending in 'waiting', so the two cases don't overwrite each other's picture.
    await screenshot(page, `property-repairdetail-${repairers ? 'underway' : 'waiting'}`)
  })
})

describe('complaints', () => {
  test('files an anonymous complaint with a photo, reads the reply, and is refused an empty one', async () => {
    await open('#/account/feedback', 'feedback')
    // Two complaints are there from the start. The later counts of three build on this number.
    await expect.poll(() => view('feedback').locator('[data-test=complaint-row]').count()).toBe(2)
    await screenshot(page, 'property-feedback')
    await page.locator('[data-test=feedback-add]').click()
    await view('editfeed').waitFor()
    await expect.poll(() => view('editfeed').locator('[data-test=house-owner]').textContent()).toBe('张健康')
    await attachPhoto('editfeed')
    await expect.poll(() => view('editfeed').locator('[data-test=photo-thumb]').count()).toBe(1)
    // Four photos, the most a complaint takes, stand in one row at 375 px.
    for (let n = 2; n <= 4; n++) {
      await attachPhoto('editfeed')
      await expect.poll(() => view('editfeed').locator('[data-test=photo-thumb]').count()).toBe(n)
    }
    // The rectangles are copied into plain objects because the result is serialised on its way
    // from the browser to the test.
    const boxes = await view('editfeed')
      .locator('[data-test=photo-thumb] img')
      .evaluateAll((imgs) =>
        imgs
          .map((i) => i.getBoundingClientRect())
          .map((r) => ({ top: r.top, right: r.right, width: r.width })),
      )
    // The tops are rounded and put in a set: 300.2 and 299.8 both become 300 and count as one row,
    // whereas a photo wrapped onto a second row would add a second value.
    expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(1)
    expect(Math.max(...boxes.map((b) => b.right))).toBeLessThanOrEqual(375)
    // The lower limit on the width rules out a row that fits only because the photos were
    // squeezed.
    expect(Math.min(...boxes.map((b) => b.width))).toBeGreaterThan(60)
    const text = view('editfeed').locator('[data-test=complaint-text] textarea')
    // Once enabled the button stays so, but a text emptied again is refused.
    await text.fill('电梯')
    await text.blur()
    // Two spaces rather than no text at all: blank input has to be refused like empty input.
    await text.fill('  ')
    await view('editfeed').locator('[data-test=complaint-submit]').click()
    await expect.poll(() => message().textContent()).toBe('请输入反馈内容')
    await text.fill('电梯按钮失灵')
    await text.blur()
    await screenshot(page, 'property-editfeed')
    await view('editfeed').locator('[data-test=complaint-submit]').click()
    await view('feedback').waitFor()
    // The accepted message stays over the list while the list reloads.
    await expect.poll(() => message().textContent()).toBe('提交成功')
    await expect.poll(() => view('feedback').locator('[data-test=complaint-row]').count()).toBe(3)
    expect(await message().isVisible()).toBe(true)

    const row = await system.db
      .selectFrom('property_complaints')
      .select(['id', 'is_anonymous'])
      .where('description', '=', '电梯按钮失灵')
      .executeTakeFirstOrThrow()
    // The test never touches a setting for anonymity, so the stored 1 is what the form sends by
    // default.
    expect(Number(row.is_anonymous)).toBe(1)
    await staff('reply', Number(row.id), '已通知电梯公司维修')
    await view('feedback').locator('[data-test=complaint-row]', { hasText: '电梯按钮失灵' }).click()
    await view('feedetail').waitFor()
    await expect
      .poll(() => view('feedetail').locator('[data-test=reply-content]').textContent())
      .toBe('已通知电梯公司维修')
    expect(await view('feedetail').locator('[data-test=reply-heading]').textContent()).toBe('回复内容')
    expect(await view('feedetail').locator('[data-test=detail-photo]').count()).toBe(4)
    await screenshot(page, 'property-feedetail')
    // The back key closes the slider first, then leaves the detail for the list.
    await view('feedetail').locator('[data-test=detail-photo]').first().click()
    await page.locator('.bigphoto:visible').waitFor()
    await hardwareBack()
    await page.locator('.bigphoto:visible').waitFor({ state: 'hidden' })
    await expect(view('feedetail').isVisible()).resolves.toBe(true)
    await hardwareBack()
    await view('feedback').waitFor()
    // Two complaints at the start and one accepted make three, so the refused attempt stored
    // nothing.
    expect(await system.db.selectFrom('property_complaints').select('id').execute()).toHaveLength(3)
  })
})

describe('visitors', () => {
  test('registers a visitor for tomorrow 10:00, finds them pending, and is refused a past time', async () => {
    await open('#/account/addcaller', 'addcaller')
    await field(page, 'caller-name').fill('周敏')
    await field(page, 'caller-phone').fill('13655556666')
    // Adding 24 hours to the present time may lead into the next month or year, so all three date
    // wheels are set from this value.
    const tomorrow = new Date(Date.now() + 24 * 3_600_000)
    await view('addcaller').locator('[data-test=caller-time]').click()
    await pickTime(tomorrow, '10', '00')
    // Built from the same local date that was picked. On 31 December the month and day read 01-01
    // and the year is the next one.
    const expected = `${tomorrow.getFullYear()}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())} 10:00`
    await expect.poll(() => field(page, 'caller-time').inputValue()).toBe(expected)
    await screenshot(page, 'property-addcaller')
    await view('addcaller').locator('[data-test=caller-submit]').click()
    await view('callerlist').waitFor()
    await expect.poll(() => message().textContent()).toBe('登记成功')
    // The row is looked for by name, so visitors already in the list don't matter.
    await expect
      .poll(() => view('callerlist').locator('[data-test=caller-row]', { hasText: '周敏' }).count())
      .toBe(1)
    await screenshot(page, 'property-callerlist')
    await view('callerlist').locator('[data-test=caller-row]', { hasText: '周敏' }).click()
    await view('bringvisitor').waitFor()
    await expect
      .poll(() => view('bringvisitor').locator('[data-test=visit-phone]').textContent())
      .toContain('13655556666')
    await screenshot(page, 'property-bringvisitor')
    await hardwareBack()
    await page.locator('[data-test=caller-history]').click()
    await view('hiscall').waitFor()
    await expect
      .poll(() => view('hiscall').locator('[data-test=visit-status]', { hasText: '已来访' }).count())
      .toBe(1)
    // The visit to come is on the pending list only; a past one opens under its own state.
    expect(await view('hiscall').getByText('周敏').count()).toBe(0)
    await screenshot(page, 'property-hiscall')
    await view('hiscall').locator('[data-test=visit-status]', { hasText: '已来访' }).click()
    await view('bringvisitor').waitFor()
    await expect.poll(() => page.locator('.zun-nav-title:visible').innerText()).toBe('已来访')
    await hardwareBack()
    // The way back ends before the next screen is opened, or it would undo the opening.
    await view('hiscall').waitFor()

    // Midnight of today has passed: the field goes back to the next full hour.
    await open('#/account/addcaller', 'addcaller')
    // Worked out before the wheel is used. At 14:20 this gives 15:00; at 23:20 the hour becomes
    // 24, which setHours carries over to 00:00 of the next day, so the expected date changes too.
    const next = new Date()
    next.setHours(next.getHours() + 1, 0, 0, 0)
    await view('addcaller').locator('[data-test=caller-time]').click()
    await pickTime(new Date(), '00', '00')
    await expect.poll(() => message().textContent()).toBe('不能小于当前时间')
    expect(await view('addcaller').locator('[data-test=caller-time] input').inputValue()).toBe(
      `${next.getFullYear()}-${two(next.getMonth() + 1)}-${two(next.getDate())} ${two(next.getHours())}:00`,
    )
  })
})

describe('facilities', () => {
  test('books by phone twice with one record kept, then comments with a photo', async () => {
    // Taking the lowest id of those without a parent makes the choice the same on every run, and
    // the name checked below confirms that it is the intended room.
    const chess = await system.db
      .selectFrom('property_facilities')
      .select('id')
      .where('type', '=', 1)
      .where('parent_id', 'is', null)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    await open('#/account/chess?id=' + chess.id, 'chess')
    await expect.poll(() => view('chess').locator('[data-test=facility-name]').textContent()).toBe('棋牌室')
    await screenshot(page, 'property-chess')
    // Both taps must reach the dialler, but they may leave only one booking. The whole table is
    // counted below, so no booking may exist before this test.
    for (let i = 0; i < 2; i++) await view('chess').locator('[data-test=facility-call]').click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled))
      .toEqual(['tel:010-84561001', 'tel:010-84561001'])
    await expect
      .poll(async () => (await system.db.selectFrom('property_bookings').select('id').execute()).length)
      .toBe(1)

    await view('chess').locator('[data-test=facility-comments]').click()
    await view('evaluate').waitFor()
    await expect.poll(() => view('evaluate').locator('[data-test=comment-row]').count()).toBe(10)
    expect(await view('evaluate').locator('[data-test=comment-count]').textContent()).toBe('25条评价')
    await screenshot(page, 'property-evaluate')
    // Scrolling to the end loads ten more, then the last five, and the paging ends.
    const rows = view('evaluate').locator('[data-test=comment-row]')
    const pages: string[] = []
    // Notes the page number of each comment request from its form body. A request without one
    // counts as page '1'.
    const noteLoad = (r: Request) => {
      if (r.url().includes('/Api/Template/commentList'))
        pages.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '1')
    }
    page.on('request', noteLoad)
    // Ten rows are showing. The first scroll gives 10 + 10 = 20, the second 20 + 5 = 25, and the
    // third must leave the number at 25.
    for (const n of [20, 25, 25]) {
      await rows.last().scrollIntoViewIfNeeded()
      await expect.poll(() => rows.count()).toBe(n)
    }
    // The listener stays on until the page has settled, so a request set off by the last scroll
    // would still be noted.
    await settled(page)
    page.off('request', noteLoad)
    // Page 1 was loaded before the listener was added. A third entry would mean that the list
    // asked for more after its end.
    expect(pages).toEqual(['2', '3'])
    await view('evaluate').locator('[data-test=comment-add]').click()
    await view('addevaluate').waitFor()
    await attachPhoto('addevaluate')
    await expect.poll(() => view('addevaluate').locator('[data-test=photo-thumb]').count()).toBe(1)
    await view('addevaluate').locator('[data-test=comment-input] textarea').fill('桌椅很新，灯光明亮')
    await screenshot(page, 'property-addevaluate')
    await view('addevaluate').locator('[data-test=comment-submit]').click()
    await view('evaluate').waitFor()
    await expect
      .poll(() => view('evaluate').locator('[data-test=comment-text]').first().textContent())
      .toBe('桌椅很新，灯光明亮')
    // The 25 comments from before and the new one. The total covers all comments, while the rows
    // below show only the first ten.
    expect(await view('evaluate').locator('[data-test=comment-count]').textContent()).toBe('26条评价')
    expect(await rows.count()).toBe(10) // the first page again
    await view('evaluate').locator('[data-test=comment-photo]').first().click()
    await page.locator('.bigphoto:visible').waitFor()
    await hardwareBack()
    await page.locator('.bigphoto:visible').waitFor({ state: 'hidden' })
    await expect(view('evaluate').isVisible()).resolves.toBe(true)
  })

  test('opens a class of the centre and books it', async () => {
    const centre = await system.db
      .selectFrom('property_facilities')
      .select('id')
      .where('type', '=', 2)
      .where('parent_id', 'is', null)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    await open('#/account/building?id=' + centre.id, 'building')
    await expect.poll(() => view('building').locator('[data-test=facility-class]').count()).toBe(3)
    await screenshot(page, 'property-building')
    // The class is chosen by its text, so the order of the three doesn't matter.
    await view('building').locator('[data-test=facility-class]', { hasText: '瑜伽课' }).click()
    await view('builddetail').waitFor()
    await expect
      .poll(() => view('builddetail').locator('[data-test=class-content]').textContent())
      .toContain('瑜伽课')
    await screenshot(page, 'property-builddetail')
    await view('builddetail').locator('[data-test=facility-call]').click()
    // Ordering by id gives the order of booking. The first entry comes from the test above, so
    // this one can't pass alone, and the second carries the name of the class, not of the centre.
    await expect
      .poll(() => system.db.selectFrom('property_bookings').select('name').orderBy('id').execute())
      .toEqual([{ name: '棋牌室' }, { name: '瑜伽课' }])
  })
})

describe('sample pages', () => {
  test('show the repair history, its detail and a past visit', async () => {
    await open('#/account/history', 'history')
    await screenshot(page, 'property-history')
    // The click has no filter, and Playwright refuses a click that matches several elements, so
    // the page must show exactly one row.
    await view('history').locator('[data-test=history-row]').click()
    await view('hisdtail').waitFor()
    // The text is read once without polling, so it has to be there as soon as the screen shows.
    // The past visit below is read in the same way.
    expect(await view('hisdtail').textContent()).toContain('维修已完成，请对服务进行评价')
    await screenshot(page, 'property-hisdtail')
    await open('#/account/calldeta', 'calldeta')
    expect(await view('calldeta').textContent()).toContain('已来访')
    await screenshot(page, 'property-calldeta')
  })
})
