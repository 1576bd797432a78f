import { expect, it, vi } from 'vitest'
import { createOverlay } from '../platform/overlay'
import { createMemoryStore } from '../platform/store'
import type { Api } from './Api'
import { createLoading } from './Loading'
import { createMoment } from './Moment'

it('keeps the block list per resident: a failure keeps it, another resident starts empty', async () => {
  const get = vi.fn()
  const store = createMemoryStore()
  const overlay = createOverlay()
  const moment = createMoment({
    Api: { get } as unknown as Api,
    store,
    overlay,
    Loading: createLoading(overlay),
  })

  store.set('user', { userId: '1' })
  get.mockResolvedValueOnce([2, [{ id: 'a' }, { id: 'b' }]])
  await moment.getBlockList()
  expect(get).toHaveBeenCalledWith('/app/userBlocklist/select', { rows: 1000, page: 1 })
  expect(moment.kept.blockList).toEqual([{ id: 'a' }, { id: 'b' }])

  get.mockRejectedValueOnce(new Error('down'))
  await expect(moment.getBlockList()).rejects.toThrow('down')
  expect(moment.kept.blockList).toHaveLength(2)

  store.set('user', { userId: '2' })
  get.mockRejectedValueOnce(new Error('down'))
  await moment.getBlockList().catch(() => {})
  expect(moment.kept.blockList).toEqual([])

  get.mockResolvedValueOnce(null)
  await expect(moment.getBlockList()).resolves.toEqual([])
})

it('toast shows the text over a spinner for 2000 ms unless told, and settles as it goes', async () => {
  vi.useFakeTimers()
  const overlay = createOverlay()
  const moment = createMoment({
    Api: {} as Api,
    store: createMemoryStore(),
    overlay,
    Loading: createLoading(overlay),
  })
  overlay.show({ spinner: true, text: '更新中...' })
  let gone = false
  void moment.toast('关注成功', 0).then(() => (gone = true))
  expect(overlay.state).toMatchObject({ visible: true, spinner: false, text: '关注成功' })
  await vi.advanceTimersByTimeAsync(1999)
  expect([overlay.state.visible, gone]).toEqual([true, false])
  await vi.advanceTimersByTimeAsync(1)
  expect([overlay.state.visible, gone]).toEqual([false, true])
  vi.useRealTimers()
})
