// Reminders and the message centre as the seeded demo resident: the list, marking done, deleting, a new
// medicine reminder whose push arrives once and opens its detail, and comments showing as messages.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import pino from 'pino'
import type { UserRecord } from '../contract/user.ts'
import { createEventBus } from '../app/src/platform/events.ts'
import { createHttp } from '../app/src/platform/http.ts'
import { createMemoryStore } from '../app/src/platform/store.ts'
import { createApi } from '../app/src/services/Api.ts'
import { SECOND_RESIDENT_PHONE } from '../server/seed/core.ts'
import { createJobLoop } from '../server/jobs/loop.ts'
import { sendDueReminders } from '../server/jobs/reminder-jobs.ts'
import { httpPushProvider } from '../server/push/provider.ts'
import { PUSH_STANDIN_KEY } from '../server/push/settings.ts'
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
 * The three variables are set in beforeAll and shared by tests that run in order: the second test
 * starts on the list where the first one stops.
 */
let system: TestSystem
let browser: Browser
let page: Page

const view = (name: string) => page.locator(`[data-page=${name}]:visible`)
/**
 * Looks only in the sheet now open and wants the whole label to match, so a longer label
 * containing the same word isn't taken.
 */
const sheet = (text: string) => page.locator('.van-action-sheet:visible').getByText(text, { exact: true })
/**
 * Looks the user up by the phone number in the settings, so no id is fixed in the tests. It can be
 * called only once the system has started.
 */
const demoId = async () =>
  Number(
    (
      await system.db
        .selectFrom('users')
        .select('id')
        .where('phone', '=', system.settings.demoPhone)
        .executeTakeFirstOrThrow()
    ).id,
  )

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
  page = await openApp(browser, system)
  await signIn(page)
})
afterAll(async () => {
  // Each step is skipped if beforeAll failed before setting the variable.
  await page?.context().close()
  await browser?.close()
  await system?.close()
})

test('the list marks one event done and deletes another', async () => {
  await page.evaluate(() => (location.hash = '#/account/something'))
  await view('something').waitFor()
  const row = (title: string) => page.locator('.van-swipe-cell', { hasText: title })
  await row('复查血脂').waitFor()
  // The list can be there while the overlay still lies over it, so the test waits until the
  // overlay has left the document before taking the picture and tapping.
  await page.locator('.zun-overlay').waitFor({ state: 'detached' })
  await screenshot(page, 'something')
  await row('复查血脂').locator('[data-test=event-tick]').click()
  await expect.poll(() => row('复查血脂').locator('[data-test=event-status]').textContent()).toBe('已完成')
  // The delete button belongs to a swipe cell and stays tucked away until the row is swiped.
  // Dispatching the event reaches it without a swipe, as it skips the checks for visibility that
  // an ordinary click makes.
  await row('太极拳课').locator('[data-test=event-delete]').dispatchEvent('click')
  await expect.poll(() => row('太极拳课').count()).toBe(0)
  // Reading the table shows that the deletion reached the server and that marking an event done
  // keeps its row.
  const titles = (await system.db.selectFrom('reminders').select('title').execute()).map((r) => r.title)
  expect(titles).not.toContain('太极拳课')
  expect(titles).toContain('复查血脂')
})

test('a new medicine reminder is pushed once when due, and the push opens its detail', async () => {
  // No screen is opened first: the button is on the list left showing by the previous test.
  await page.locator('[data-test=event-add]').click()
  await view('addevent').waitFor()
  // The remind-time wheel opens at a time ahead, so "确定" at once takes it.
  await page.locator('[data-test=add-time]').click()
  await page.locator('[data-test=add-wheel]').waitFor()
  await screenshot(page, 'addevent-time-wheel')
  await page.locator('[data-test=add-wheel] .van-picker__confirm').click()
  // The value must end in a full hour, with a space where a colon might be expected, as in
  // '2031年05月07日 09 00'.
  await expect
    .poll(() => page.locator('[data-test=add-time] .van-cell__value').textContent())
    .toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2} 00$/)
  await page.locator('[data-test=add-type]').click()
  await sheet('用药').click()
  await page.locator('[data-test=add-disease]').click()
  // Confirming at once takes the row at which the wheel opens. The same locator serves the
  // disease, amount and slot wheels in turn, each confirmed before the next is opened.
  await page.locator('[data-test=add-wheel] .van-picker__confirm').click()
  await field(page, 'add-medicine').fill('阿司匹林')
  await page.locator('[data-test=add-amount]').click()
  await page.locator('[data-test=add-wheel] .van-picker__confirm').click()
  await page.locator('[data-test=add-slot-2]').click()
  await page.locator('[data-test=add-wheel] .van-picker__confirm').click()
  await screenshot(page, 'addevent')
  await page.locator('[data-test=event-save]').click()
  await view('something').waitFor()
  await page.locator('.van-swipe-cell', { hasText: '阿司匹林' }).waitFor()

  // The medicine's name identifies the new row, and its id is needed for the push and for the
  // address of the detail.
  const reminder = await system.db
    .selectFrom('reminders')
    .select(['id', 'next_due_at'])
    .where('medicine_name', '=', '阿司匹林')
    .executeTakeFirstOrThrow()
  expect(reminder.next_due_at).not.toBeNull()
  // Two server instances whose clocks stand past the reminder's time.
  const ctx = {
    db: system.db,
    payments: undefined as never,
    settings: system.settings,
    logger: pino({ level: 'silent' }),
    push: httpPushProvider(`${system.peersURL}/push`, PUSH_STANDIN_KEY),
  }
  // The clock given to the jobs stands 60,000 ms, one minute, past the due time, so the test
  // needn't wait for the real hour to come.
  const clock = { now: () => reminder.next_due_at! + 60_000 }
  // Both loops run at the same time on one database, so they compete for the same due reminder.
  await Promise.all([
    createJobLoop(ctx, [sendDueReminders]).runOnce(clock),
    createJobLoop(ctx, [sendDueReminders]).runOnce(clock),
  ])
  // The inbox is kept by registration id, so the page's own id is read from its storage to ask for
  // the pushes sent to this device.
  const registration = await page.evaluate(() => localStorage.getItem('push-stand-in:registrationId'))
  const inbox = (await (
    await fetch(`${system.peersURL}/push/inbox?registration_id=${registration}`)
  ).json()) as { extras: { url: string } }[]
  // `extras.url` is itself JSON text and is parsed to reach the reminder's id. Other pushes are
  // left out; none left would mean a lost push, and two that both loops had sent one.
  expect(inbox.filter((n) => JSON.parse(n.extras.url).id === reminder.id)).toHaveLength(1)

  const banner = page.locator('[data-test=push-banner]', { hasText: '阿司匹林' })
  await banner.click()
  // The doubled backslash puts `\?` into the pattern, so the question mark is matched as a
  // character instead of making the letter before it optional.
  await page.waitForURL(new RegExp(`#/account/remidpha\\?id=${reminder.id}&go=1`))
  await expect
    .poll(() => view('remidpha').locator('[data-test=detail-medicine] .van-cell__value').textContent())
    .toBe('阿司匹林')
  expect(await view('remidpha').locator('[data-test=detail-type] .van-cell__value').textContent()).toBe(
    '用药',
  )
  // Not covered by the screen's own bar.
  await view('remidpha').locator('[data-test=detail-type]').click({ trial: true })
  await screenshot(page, 'remidpha')
  // The shared sheet sends the medicine as plain text to a WeChat chat, and closes.
  await page.locator('[data-test=detail-share]:visible').click()
  await page.locator('.share-sheet__icon--wechat').click()
  await page.locator('.van-dialog:visible', { hasText: '分享成功' }).waitFor()
  await expect.poll(() => page.locator('.share-sheet:visible').count()).toBe(0)
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await page.locator('[data-test=detail-back]:visible').locator('.van-nav-bar__left').click()
  // Going back from a detail opened by a push leads to the account tab, not to the list of
  // reminders.
  await page.waitForURL(/#\/tab\/account/)
})

test('a comment by a second resident shows under "评论" with its badge; deleting two removes those two', async () => {
  const me = await demoId()
  const post = await system.db
    .selectFrom('posts')
    .select('id')
    .where('user_id', '=', me)
    .executeTakeFirstOrThrow()
  // The second resident acts through the app's own client, run in the test process with a store of
  // its own, so the demo resident stays signed in on the page.
  const store = createMemoryStore()
  const Api = createApi({
    http: createHttp(),
    store,
    events: createEventBus(),
    config: { apiBaseURL: system.mainURL + '/api' },
  })
  // The login is sent with noNeedAuth because the store holds no user yet. Its result is stored
  // before the comment is sent, so the comment comes from this resident.
  store.set(
    'user',
    await Api.post<UserRecord>(
      '/app/user/login',
      { phone: SECOND_RESIDENT_PHONE, password: system.settings.demoPassword },
      { noNeedAuth: true },
    ),
  )
  await Api.post('/app/social/group/blog/comments/insert', {
    blogId: String(post.id),
    comments: '一起去散步吧',
  })

  await page.evaluate(() => (location.hash = '#/tab/account/information'))
  await view('information').waitFor()
  await page.locator('[data-test=message-tab-1]').click()
  const rows = page.locator('[data-page=information]:visible [data-test=message-row]')
  await expect
    .poll(() => rows.first().locator('[data-test=message-title]').textContent())
    .toBe('一起去散步吧')
  // Counts what others wrote on the demo resident's posts. The expected badge comes from the data,
  // so it doesn't depend on how many comments were seeded.
  const { n } = await system.db
    .selectFrom('post_comments as c')
    .innerJoin('posts as p', 'p.id', 'c.post_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('p.user_id', '=', me)
    .where('c.user_id', '!=', me)
    .executeTakeFirstOrThrow()
  const count = Number(n)
  const badge = () => page.locator('[data-test=message-badge-1]:visible')
  // A count of 99 is shown as it is, while 100 becomes '99+'.
  await expect.poll(() => badge().textContent()).toBe(count > 99 ? '99+' : String(count))
  await screenshot(page, 'information')

  const titles = () => rows.locator('[data-test=message-title]').allTextContents()
  // The titles are taken before anything is deleted, for comparison afterwards.
  const before = await titles()
  // The same button is pressed twice: the first press brings up the checkboxes, the second deletes
  // the ticked rows.
  await page.locator('[data-test=message-delete]').click()
  await rows.first().locator('.van-checkbox').click()
  await rows.nth(1).locator('.van-checkbox').click()
  await page.locator('[data-test=message-delete]').click()
  // The rest must be the old list without its first two, in the same order, so a, b, c, d has to
  // become c, d.
  await expect.poll(titles).toEqual(before.slice(2))
  // With 5 messages the badge falls to '3'. With 2 or fewer nothing is left to count, and the
  // badge must be gone instead of showing 0.
  if (count > 2) await expect.poll(() => badge().textContent()).toBe(String(count - 2))
  else await expect.poll(() => badge().count()).toBe(0)
  // The comments themselves stay on the post.
  const after = await system.db
    .selectFrom('post_comments as c')
    .innerJoin('posts as p', 'p.id', 'c.post_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('p.user_id', '=', me)
    .where('c.user_id', '!=', me)
    .executeTakeFirstOrThrow()
  // The number is the same as before the deletion, so only the messages were removed.
  expect(Number(after.n)).toBe(count)
})
