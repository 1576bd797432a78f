import { describe, expect, it, vi } from 'vitest'
import { createOverlay } from '../platform/overlay'
import { createMemoryStore } from '../platform/store'
import type { Api } from './Api'
import { fakeApi } from './HealthFakes'
import { createLoading } from './Loading'
import { createMoment, type FollowTarget } from './Moment'

function moment(answers: Record<string, unknown>) {
  const { api, calls } = fakeApi(answers)
  const overlay = createOverlay()
  const m = createMoment({
    Api: api as Api,
    overlay,
    store: createMemoryStore(),
    Loading: createLoading(overlay),
  })
  return { m, calls, overlay }
}

describe('follow and unfollow', () => {
  it('unfollows a followed row and clears its own mark after the caller has handled the reply', async () => {
    vi.useFakeTimers()
    const { m, calls, overlay } = moment({ '/app/social/user/follow/delete': null })
    const row: FollowTarget = { userId: '8', isFlow: 1, followStatus: 1 }
    await m.followUser(row).then(() => (row.isFlow = 1))
    expect(calls).toEqual([
      { method: 'get', url: '/app/social/user/follow/delete', params: { followedUserId: '8' } },
    ])
    expect(overlay.state.text).toBe('取消关注成功')
    await vi.advanceTimersByTimeAsync(5)
    expect(row).toEqual({ userId: '8', isFlow: 0, followStatus: 1 })
    vi.useRealTimers()
  })

  it('follows a row without a mark by its follow status', async () => {
    const { m, calls, overlay } = moment({ '/app/social/user/follow/insert': null })
    const row: FollowTarget = { userId: '9', followStatus: '0' }
    await m.followUser(row)
    expect(calls[0].url).toBe('/app/social/user/follow/insert')
    expect([row.followStatus, overlay.state.text]).toEqual([1, '关注成功'])
  })

  it('shows a failed unfollow itself, but leaves a failed follow to the caller', async () => {
    const failing = moment({
      '/app/social/user/follow/delete': new Error('网络错误'),
      '/app/social/user/follow/insert': new Error('已关注'),
    })
    await expect(failing.m.followUser({ userId: '1', followStatus: true })).resolves.toBeUndefined()
    expect(failing.overlay.state.text).toBe('网络错误')

    const row: FollowTarget = { userId: '2', followStatus: 0 }
    await expect(failing.m.followUser(row)).rejects.toThrow('已关注')
    expect([row.followStatus, failing.overlay.state.text]).toEqual([0, '更新中...'])
  })
})
