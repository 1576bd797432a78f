/*
 * Checks that `lazyDialogs` waits for the first dialog before loading, shares one load among later
 * dialogs, and forgets a failed load so that the next dialog tries again.
 */
import { expect, it, vi } from 'vitest'
import { createFakeDialogs, lazyDialogs } from './dialogs'

it('loads the dialogs with the first one shown, once, and again after a load that failed', async () => {
  const { dialogs, calls } = createFakeDialogs({ confirm: [false] })
  const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(dialogs)
  const lazy = lazyDialogs(load)
  expect(load).not.toHaveBeenCalled()
  await expect(lazy.alert({ message: 'a' })).rejects.toThrow('chunk missing')
  await lazy.alert({ message: 'b' })
  expect(await lazy.confirm({ message: 'c' })).toBe(false)
  expect(load).toHaveBeenCalledTimes(2)
  // Message 'a' is missing because its load failed before the fake was reached.
  expect(calls).toEqual([
    { kind: 'alert', options: { message: 'b' } },
    { kind: 'confirm', options: { message: 'c' } },
  ])
})
