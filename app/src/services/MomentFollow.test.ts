/*
 * Checks the follow flags, the follow and unfollow calls, the pager and the fields of a new post
 * without a server. Flag, pager and field cases call their helpers directly. Follow cases build a
 * fresh service over canned answers keyed by URL, then compare the recorded request, the overlay
 * text and the flag on the row that was passed in.
 */
import { describe, expect, it } from 'vitest'
import { createOverlay } from '../platform/overlay'
import { createMemoryStore } from '../platform/store'
import type { Api } from './Api'
import { fakeApi } from './HealthFakes'
import { createLoading } from './Loading'
import { blogFields, createMoment, isFollowed, PageInfo, setFollowed, type FollowTarget } from './Moment'

function moment(answers: Record<string, unknown>) {
  const { api, calls } = fakeApi(answers)
  // The service and its loading helper share this one overlay, so a test can read any message from
  // `overlay.state.text`.
  const overlay = createOverlay()
  const m = createMoment({
    Api: api as Api,
    overlay,
    store: createMemoryStore(),
    Loading: createLoading(overlay),
  })
  return { m, calls, overlay }
}

/**
 * An error carrying a numeric `code`, so that cases can differ by code as well as by message.
 */
const refused = (message: string, code: number) => Object.assign(new Error(message), { code })

describe('follow flags', () => {
  it.each<[string, FollowTarget, boolean]>([
    ['isFlow 1', { userId: 1, isFlow: 1 }, true],
    ['followStatus "1"', { userId: 1, followStatus: '1' }, true],
    ['isFollow true', { userId: 1, isFollow: true }, true],
    ['a text "0"', { userId: 1, followStatus: '0', isFlow: '0' }, false],
    ['no flag at all', { userId: 1 }, false],
  ])('reads %s', (_name, row, followed) => {
    expect(isFollowed(row)).toBe(followed)
  })

  it('writes every flag the row carries, and isFlow always, so labels and actions agree', () => {
    const member: FollowTarget = { userId: 1, isFollow: 0 }
    setFollowed(member, true)
    expect(member).toEqual({ userId: 1, isFollow: 1, isFlow: 1 })
    // Both flags start set. `isFollowed` accepts any one of them, so clearing just `isFlow` would
    // still read as followed.
    const person: FollowTarget = { userId: 1, followStatus: '1', isFlow: 1 }
    setFollowed(person, false)
    expect(isFollowed(person)).toBe(false)
  })

  // The row's current flag picks the path: `isFollow: 1` expects `delete`, while `'0'` or no flag
  // expects `insert`.
  it.each<[string, FollowTarget, unknown, string, string, boolean]>([
    ['unfollows a followed member row', { userId: '8', isFollow: 1 }, null, 'delete', '取消关注成功', false],
    ['follows a row without a flag', { userId: '9', followStatus: '0' }, null, 'insert', '关注成功', true],
    [
      'marks a repeated follow (4012) as followed',
      { userId: '9' },
      refused('用户已关注', 4012),
      'insert',
      '用户已关注',
      true,
    ],
  ])('%s once the answer is in', async (_name, row, answer, path, text, followed) => {
    const url = `/app/social/user/follow/${path}`
    const { m, calls, overlay } = moment({ [url]: answer })
    await m.followUser(row)
    // Comparing the whole list also proves that exactly one request went out.
    expect(calls).toEqual([{ method: 'get', url, params: { followedUserId: row.userId } }])
    expect([overlay.state.text, isFollowed(row)]).toEqual([text, followed])
  })

  it('shows a failed unfollow itself, but rejects a failed follow and keeps the flag', async () => {
    const { m, overlay } = moment({
      '/app/social/user/follow/delete': new Error('网络错误'),
      '/app/social/user/follow/insert': refused('对方已将你屏蔽', 403),
    })
    const followed: FollowTarget = { userId: '1', followStatus: true }
    await expect(m.followUser(followed)).resolves.toBeUndefined()
    expect([overlay.state.text, isFollowed(followed)]).toEqual(['网络错误', true])
    const other: FollowTarget = { userId: '2', isFlow: 0 }
    await expect(m.followUser(other)).rejects.toThrow('对方已将你屏蔽')
    // The strict 0 shows that the refused follow left the row as it was.
    expect(other.isFlow).toBe(0)
  })
})

describe('pager end rules', () => {
  it.each([
    [25, 3],
    [0, 1],
  ])('with pages of 10 and a total of %i ends after page %i', (total, pages) => {
    const p = new PageInfo<number>(10)
    // Before the first answer `totalPages` is 2, so an unloaded list does not count as ended.
    expect(p.isEndPage).toBe(false)
    p.setData([1], total, true)
    // With a total of 25, ceil(25 / 10) gives 3 pages, so the loop adds pages 2 and 3. With 0 it
    // never runs, since page 1 is already past 0 pages.
    for (let page = 1; page < pages; page++) {
      expect(p.isEndPage).toBe(false)
      p.setData([page + 1], total, false)
    }
    expect([p.isEndPage, p.currPage]).toEqual([true, pages])
  })

  it('appends nothing for an empty further page but advances, and replaces on a first page', () => {
    const p = new PageInfo<number>(5)
    p.setData([1, 2], 12)
    // The page number rises even without rows; otherwise `nextPage` would ask for page 2 again.
    p.setData([], 12, false)
    expect([p.listItems, p.currPage]).toEqual([[1, 2], 2])
    p.setData([9], 12, true)
    expect([p.listItems, p.currPage]).toEqual([[9], 1])
  })
})

describe('new post fields', () => {
  it('joins picture names and addresses in order, and leaves both out without pictures', () => {
    // Group 0 must survive as a value, not be dropped as falsy.
    expect(blogFields(0, '今天天气不错')).toEqual({ groupId: 0, contents: '今天天气不错' })
    expect(
      blogFields('3', '今天天气不错', [
        ['img_17000', 'http://h/a.png'],
        ['img_17001', 'http://h/b.png'],
      ]),
    ).toEqual({
      groupId: '3',
      contents: '今天天气不错',
      picName: 'img_17000,img_17001',
      accessUrl: 'http://h/a.png,http://h/b.png',
    })
  })
})
