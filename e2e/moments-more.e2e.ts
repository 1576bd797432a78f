/*
 * Drives the club screens in a real browser: posts, a user's page, groups, finding people and a
 * round of further screens. Each test opens its own signed-in page through club, then moves by
 * setting the hash and waits for an element, a message or a polled value before the next step.
 * Browser, system and database are shared, so posts, follows, credits and members changed by one
 * test remain for the later ones. Ids are looked up in the database by name or phone and put into
 * the hash, and results that the screen does not show are checked there too. Pictures to upload
 * are built in memory, so no fixture files are needed.
 */
import { deflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, openApp, screenshot, signIn, startTestSystem, type TestSystem } from './harness.ts'

/**
 * No page is kept here, unlike the browser and the system: club hands each test its own, which
 * lets one test hold two residents' pages at once.
 */
let system: TestSystem
let browser: Browser

beforeAll(async () => {
  ;[system, browser] = await Promise.all([startTestSystem(), launchBrowser()])
})
afterAll(async () => {
  await browser?.close()
  await system?.close()
})

/** A small PNG of one colour, made here. */
function png(r: number, g: number, b: number): Buffer {
  // Serves as width, height and row length, so the header and the pixel data cannot disagree.
  const size = 8
  // Precomputes the CRC-32 step for each possible byte, so crc needs one lookup per byte instead
  // of eight shifts. The final unsigned shift turns a negative 32-bit result into its unsigned
  // value.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG requires. The closing >>> 0 matters: XOR
  // yields a signed number, and writeUInt32BE throws on a negative one.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out a PNG chunk as length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data. IEND with no data thus takes 12 bytes: a length of 0, four
  // for the type, four for the checksum.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(size, 0)
  head.writeUInt32BE(size, 4)
  // Declares 8 bits per sample and RGB without a palette or interlacing. The rows below rely on
  // this with their three bytes per pixel; changing one without the other gives an unreadable
  // picture.
  head.set([8, 2, 0, 0, 0], 8)
  // Each row opens with a filter byte of 0, meaning unfiltered, followed by 8 × 3 = 24 colour
  // bytes; i % 3 picks red, green or blue. Eight rows of 25 bytes make 200 bytes before
  // compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => [r, g, b][i % 3]!)])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
const PICTURE = png(220, 80, 60)
/**
 * A different colour gives different bytes, so the two pictures of one post are not the same file
 * twice.
 */
const OTHER_PICTURE = png(40, 120, 220)
const SECOND_PHONE = '13800000001'

/**
 * Opens a fresh page, signs in and enters the club tab. Without a phone, signIn falls back on its
 * own default resident. The URL wait ends on the exact hash, so a later go does not race with this
 * navigation.
 */
async function club(phone?: string): Promise<Page> {
  const page = await openApp(browser, system)
  await signIn(page, phone)
  await page.locator('.main-tabs').getByText('俱乐部').click()
  await page.waitForURL(/#\/tab\/moments$/)
  return page
}

/**
 * Sets the hash and returns at once, without waiting for the screen. Callers have to wait for
 * something on the target screen themselves.
 */
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)
/**
 * Matches on part of the text and rejects when no such overlay appears in time, so awaiting it is
 * already the assertion.
 */
const overlay = (page: Page, text: string) => page.locator('.zun-overlay', { hasText: text }).waitFor()
const idOf = async (phone: string) =>
  Number(
    (await system.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirstOrThrow())
      .id,
  )
/**
 * Reads the balance from the database on each call, so calling it before and after an action gives
 * the difference. An unknown phone throws.
 */
const pointsOf = async (phone: string) =>
  Number(
    (
      await system.db
        .selectFrom('users')
        .select('points')
        .where('phone', '=', phone)
        .executeTakeFirstOrThrow()
    ).points,
  )

/**
 * The chooser event is awaited in two steps: the listener is registered first, then the click
 * opens the dialog, then the promise is awaited. Awaiting it before open would hang, and
 * registering it afterwards could miss the event.
 */
async function pickPicture(page: Page, open: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PICTURE })
}

describe('posts', () => {
  test('comments, replies with the right name, and likes once', async () => {
    const page = await club()
    const me = await idOf('13800000000')
    // Picks a post by somebody else that this resident has not liked yet. With one already liked,
    // the first tap below would not bring the success message. Ordering by id makes the choice
    // repeatable.
    const post = await system.db
      .selectFrom('posts')
      .select('id')
      .where('user_id', '!=', me)
      .where('id', 'not in', (eb) => eb.selectFrom('post_likes').select('post_id').where('user_id', '=', me))
      .orderBy('id')
      .executeTakeFirstOrThrow()
    await go(page, `#/tab/blog/detail?id=${post.id}`)
    await page.waitForURL(/blog\/detail/)
    const input = page.locator('[data-test=comment-input]:visible')
    await input.fill('  写得真好  ')
    await input.press('Enter')
    await overlay(page, '评论成功')
    const mine = page.locator('[data-test=comment]:visible', { hasText: '写得真好' })
    await mine.waitFor()
    await mine.click()
    await expect.poll(() => input.inputValue()).toBe('@张健康 ')
    // Tapping the comment has put the @ prefix in the field. Typing key by key adds to it, whereas
    // fill would replace it and the text would go out as a plain comment instead of a reply.
    await input.pressSequentially('谢谢')
    await input.press('Enter')
    await page.locator('[data-test=comment]:visible', { hasText: '回复 张健康 ：谢谢' }).waitFor()
    await page.locator('[data-test=like]:visible').click()
    await overlay(page, '点赞成功！')
    // The second tap must neither like again nor take the like back; it answers with a message of
    // its own.
    await page.locator('[data-test=like]:visible').click()
    await overlay(page, '您已经赞过了')
    await screenshot(page, 'blog-detail-commented')
    await page.locator('[data-test=likers]:visible').click()
    await page.locator('[data-page=blog-liker] [data-test=person-row]', { hasText: '张健康' }).waitFor()
    await screenshot(page, 'blog-liker')
  })

  test('a post with two pictures comes first in the following view of a follower', async () => {
    const page = await club()
    await page.locator('[data-test=moments-view-2]').click()
    await page.locator('[data-test=compose]').click()
    await page.waitForURL(/blog\/new/)
    // Three characters, below the lower limit of 5, so the submit is refused and the form stays
    // open for the valid text of nine characters.
    await page.locator('[data-test=blog-text] textarea').fill('四个字')
    await page.locator('[data-test=blog-submit]').click()
    await overlay(page, '文字数据仅限于5~220之间')
    await page.locator('[data-test=blog-text] textarea').fill('今天的晨跑很开心！')
    // Two pictures in one pick.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=blog-add-picture]').click()
    // The input has to accept several files, since setFiles with two files fails on a single-file
    // input.
    expect((await chooser).isMultiple()).toBe(true)
    await (
      await chooser
    ).setFiles([
      { name: 'p.png', mimeType: 'image/png', buffer: PICTURE },
      { name: 'q.png', mimeType: 'image/png', buffer: OTHER_PICTURE },
    ])
    // Both previews must be there before submitting, as the post is later expected to have two
    // image rows.
    await expect.poll(() => page.locator('.blog-new__thumb').count()).toBe(2)
    await screenshot(page, 'blog-new')
    await page.locator('[data-test=blog-submit]').click()
    await overlay(page, '发布成功赠送5积分')
    const posted = await system.db
      .selectFrom('posts')
      .select('id')
      .where('contents', '=', '今天的晨跑很开心！')
      .executeTakeFirstOrThrow()
    // The success message does not tell how many pictures were kept, so the stored rows are
    // counted.
    expect(
      await system.db
        .selectFrom('post_images')
        .select('url')
        .where('post_id', '=', Number(posted.id))
        .execute(),
    ).toHaveLength(2)

    // A second resident signs in on a separate page. The check needs this one to follow the author
    // already, because nothing in the test sets that up.
    const friend = await club(SECOND_PHONE)
    await friend.locator('[data-test=moments-view-2]').click()
    await expect
      .poll(() =>
        friend.locator('[data-test=friend-blogs] [data-test=feed-item] .feed-item__text').first().innerText(),
      )
      .toBe('今天的晨跑很开心！')
  })
})

describe('the user page', () => {
  test('opened from the ranking: follow flips the label, 5 credits move once', async () => {
    const page = await club()
    await go(page, '#/tab/activity/hero_rank')
    const row = page.locator('[data-test=hero-row]', { hasText: '孙建国' })
    await row.click()
    await page.waitForURL(/moments\/user\/\d+\/detail/)
    await page.locator('[data-test=user-name]', { hasText: '孙建国' }).waitFor()
    await screenshot(page, 'user-page')
    const follow = page.locator('[data-test=user-follow]:visible')
    // The row must start out not followed; otherwise the tap would unfollow and the label would
    // flip the other way.
    await expect.poll(() => follow.innerText()).toBe('+关注')
    await follow.click()
    await expect.poll(() => follow.innerText()).toBe('取消关注')
    // Balances are taken after the follow and right before the gift, so earlier changes do not
    // count. From 100 and 40, a gift of 5 must give 95 and 45; a gift booked twice would show as
    // 90 and 50.
    const [mine, theirs] = [await pointsOf('13800000000'), await pointsOf('13700000000')]
    await page.locator('[data-test=user-credits]:visible').click()
    await page.locator('.van-dialog input[placeholder=点击输入]').fill('5')
    await page.getByRole('button', { name: '确定' }).click()
    await overlay(page, '赠送成功')
    expect([await pointsOf('13800000000'), await pointsOf('13700000000')]).toEqual([mine - 5, theirs + 5])
  })
})

describe('groups', () => {
  test('creates a group with a cover', async () => {
    const page = await club()
    await go(page, '#/tab/group/find?id=0')
    await page.locator('[data-test=group-row]').first().waitFor()
    // "全部群", last in the bar, is scrolled into view.
    const shown = () =>
      page.locator('[data-test=group-type-0]').evaluate((el) => {
        // Compares the tab with the bar that holds it, not with the window, because the bar
        // scrolls by itself. One pixel on the right allows for rounding.
        const [r, bar] = [el.getBoundingClientRect(), el.parentElement!.getBoundingClientRect()]
        return r.left >= bar.left && r.right <= bar.right + 1
      })
    await expect.poll(shown).toBe(true)
    await screenshot(page, 'group-find')
    await page.locator('[data-test=group-create]').click()
    await page.waitForURL(/group\/new/)
    await page.locator('[data-test=group-name] input').fill('书法交流群')
    await pickPicture(page, () => page.locator('[data-test=group-cover]').click())
    // The changed label shows that the picture was taken up, so the form is not sent while the
    // cover is still missing.
    await expect.poll(() => page.locator('[data-test=group-cover]').innerText()).toBe('修改群封面')
    await page.locator('[data-test=group-type]').click()
    await page.locator('.van-action-sheet__item', { hasText: '兴趣群' }).click()
    await page.locator('[data-test=group-text] textarea').fill('一起练习书法，交流心得体会')
    await screenshot(page, 'group-new')
    await page.locator('[data-test=group-submit]').click()
    await overlay(page, '群创建成功')
    const g = await system.db
      .selectFrom('social_groups')
      .select(['cover', 'manager_user_id'])
      .where('name', '=', '书法交流群')
      .executeTakeFirstOrThrow()
    // The cover must be stored as an upload path, and the resident who created the group must be
    // its manager.
    expect([g.cover.startsWith('/api/uploads/'), Number(g.manager_user_id)]).toEqual([
      true,
      await idOf('13800000000'),
    ])
  })

  test('the manager approves the applicant and removes a member', async () => {
    const page = await club()
    const group = await system.db
      .selectFrom('social_groups')
      .select('id')
      .where('name', '=', '太极养生群')
      .executeTakeFirstOrThrow()
    await go(page, `#/tab/group/detail?id=${group.id}`)
    await page.locator('[data-test=group-pending]:visible').click()
    await page.locator('[data-test=member-approve]:visible', { hasText: '同意' }).first().click()
    await overlay(page, '申请通过')
    // The button keeps its place and changes its label, so the same first position is read again
    // after the approval.
    await expect
      .poll(() => page.locator('[data-test=member-approve]:visible').first().innerText())
      .toBe('已同意')
    await screenshot(page, 'group-pending')
    await page.goBack()
    await page.locator('[data-test=group-members]:visible').click()
    await page.waitForURL(/group\/member\/manager/)
    await screenshot(page, 'group-members')
    const rows = page.locator('[data-page=group-member-manager] [data-test=person-row]')
    // A member's row follows and unfollows in place, its button marked while followed.
    const follow = await rows
      .locator('[data-test=row-follow]', { hasText: '+关注' })
      .first()
      .elementHandle()
    // Reads label and class in a single call, so both come from the same moment.
    const state = () => follow!.evaluate((b) => [b.textContent!.trim(), b.classList.contains('moments-follow--on')])
    await follow!.click()
    await expect.poll(state).toEqual(['取消关注', true])
    await follow!.click()
    await expect.poll(state).toEqual(['+关注', false])
    await page.locator('[data-test=member-remove]').click()
    // Counted before anyone is removed and after the follow steps, so the expected drop is exactly
    // the one member marked below.
    const before = await rows.count()
    await page.locator('[data-test=member-mark]').last().click()
    await page.locator('[data-test=member-done]').click()
    await overlay(page, '移除成功')
    await expect.poll(() => rows.count()).toBe(before - 1)
  })
})

describe('people', () => {
  test('finds a person by name and by tag', async () => {
    const page = await club()
    await page.locator('.moments-tab__find').click()
    await page.waitForURL(/find_user/)
    await page.locator('[data-test=find-tag-游泳]').click()
    await page.locator('[data-page=find-user] [data-test=person-row]').first().waitFor()
    await screenshot(page, 'find-user')
    await page.locator('[data-test=find-by-name]').click()
    await page.locator('[data-test=find-name] input').fill('周美')
    await page.locator('[data-test=find-name] input').press('Enter')
    // The search word is just the beginning of the name, so a hit shows that partial names are
    // matched.
    const found = page.locator('[data-page=find-by-name] [data-test=person-row]', { hasText: '周美玲' })
    await found.waitFor()
    await screenshot(page, 'find-by-name')
    // Nobody found: the message shows over the results of the search before.
    await page.locator('[data-test=find-name] input').fill('查无此人')
    await page.locator('[data-test=find-name] input').press('Enter')
    await page.locator('.zun-overlay', { hasText: '没有找到相关的人' }).waitFor()
    // The person from the earlier search must still be listed: a search without hits leaves the
    // old results in place.
    await found.waitFor()
  })

  test('discovers the just examined and lists follows for an invitation', async () => {
    const page = await club()
    await page.locator('[data-test=moments-view-1]').click()
    await page.locator('[data-test=examined-block] .moments-tab__label').click()
    await page.waitForURL(/group\/discover/)
    await page.locator('.discover__card').first().waitFor()
    // A tap on the third avatar brings the third card into view.
    const inView = (i: number) =>
      page
        .locator('[data-test=discover-card]')
        .nth(i)
        .evaluate((el) => {
          const r = el.getBoundingClientRect()
          return r.left >= 0 && r.right <= window.innerWidth
        })
    // The third card has to start outside the window, or the check after the tap would pass
    // without any scrolling. A card counts as in view when both its edges lie within the window's
    // width.
    expect(await inView(2)).toBe(false)
    await page.locator('[data-test=discover-strip] img').nth(2).click()
    await expect.poll(() => inView(2)).toBe(true)
    await screenshot(page, 'discover-users')
    const group = await system.db
      .selectFrom('social_groups')
      .select('id')
      .where('name', '=', '晨跑俱乐部')
      .executeTakeFirstOrThrow()
    await go(page, `#/tab/friend/list?id=${group.id}`)
    await page.locator('[data-page=friend-invite] [data-test=person-row]').first().waitFor()
    await screenshot(page, 'friend-invite')
  })
})

describe('the remaining club screens', () => {
  test('each shows its content', async () => {
    const page = await club()
    const group = await system.db
      .selectFrom('social_groups')
      .select('id')
      .where('name', '=', '晨跑俱乐部')
      .executeTakeFirstOrThrow()
    // Each entry holds the hash to open, a selector that proves the content has arrived, and the
    // screenshot name. The selectors point at rows or cells rather than the page frame, so an
    // empty screen does not pass.
    const screens: [string, string, string][] = [
      ['#/tab/moments/user/credits', '[data-page=credits] .credits__item', 'credits'],
      ['#/tab/moments/credits/help', '[data-page=credits-help] td', 'credits-help'],
      ['#/tab/moments/groups/my', '[data-page=my-groups] [data-test=group-row]', 'my-groups'],
      ['#/tab/user/blogs', '[data-page=user-blogs] [data-test=feed-item]', 'user-blogs'],
      [
        `#/tab/group/detail?id=${group.id}`,
        '[data-page=group-detail] [data-test=group-members]',
        'group-detail',
      ],
      ['#/tab/user/acts?type=friends', '[data-page=user-acts] [data-test=activity-row]', 'user-acts'],
      ['#/tab/account/friend/list?go=1', '[data-page=friend-list] [data-test=person-row]', 'account-friends'],
    ]
    for (const [hash, ready, name] of screens) {
      await go(page, hash)
      // The visibility filter comes before first(), so a hidden match earlier in the document is
      // skipped instead of being waited for until the timeout.
      await page.locator(`${ready} >> visible=true`).first().waitFor()
      await screenshot(page, name)
    }
    // The credits help was opened early in the loop and left again. Its cells may remain in the
    // document but must not be visible once another screen is showing.
    expect(await page.locator('[data-page=credits-help] td:visible').count()).toBe(0)
  })
})
