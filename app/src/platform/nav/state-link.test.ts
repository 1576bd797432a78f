/*
 * Checks how server-named links become navigation calls, from parsing to `go`. One small route
 * table is reduced to the set of names that may be opened, and every case resolves against that
 * set. The last test adds a mocked `go` and compares its complete call list, so a refused link
 * must leave no trace there.
 */
import { describe, expect, it, vi } from 'vitest'
import { linkableStates, openStateLink, resolveStateLink } from './state-link'

const known = linkableStates([
  [
    { name: 'tab', url: '/tab', abstract: true },
    { name: 'water', url: '/account/water?tt' },
    { name: 'bringvisitor', url: '/account/bringvisitor?id' },
  ],
])

describe('state links', () => {
  it.each([
    ['water', { name: 'water', params: {} }],
    [' water ', { name: 'water', params: {} }],
    ['water()', { name: 'water', params: {} }],
    ['bringvisitor({"id":3})', { name: 'bringvisitor', params: { id: 3 } }],
    ['bringvisitor({"id":"3","x":null})', { name: 'bringvisitor', params: { id: '3' } }],
  ])('opens %j', (link, target) => {
    expect(resolveStateLink(link, known)).toEqual(target)
  })

  // Each case must give null and not throw. `bringvisitor({id: alert(1)})` passes the name check
  // but isn't valid JSON, and `water({})x` already fails the pattern.
  it.each([
    ['an unknown name', 'nowhere'],
    ['an abstract state', 'tab'],
    ['an expression for parameters', 'bringvisitor({id: alert(1)})'],
    ['a call in the name', 'alert(1)'],
    ['a list for parameters', 'bringvisitor([1])'],
    ['a nested value', 'bringvisitor({"id":{"a":1}})'],
    ['text after the brackets', 'water({})x'],
    ['an address', 'http://x.test/#/account/water'],
    ['not text', 42],
    ['nothing', undefined],
  ])('refuses %s', (_, link) => {
    expect(resolveStateLink(link, known)).toBeNull()
  })

  it('opens the state with the extra parameters, or leaves the screen for a bad link', async () => {
    const nav = { go: vi.fn(async () => {}) }
    expect(await openStateLink(nav, known, 'water', { tt: '123' })).toBe(true)
    // The link's `id` of 9 wins over the extra 1, while `tt` is added.
    expect(await openStateLink(nav, known, 'bringvisitor({"id":"9"})', { id: '1', tt: '123' })).toBe(true)
    expect(await openStateLink(nav, known, 'eval("x")', { tt: '123' })).toBe(false)
    expect(nav.go.mock.calls).toEqual([
      ['water', { tt: '123' }],
      ['bringvisitor', { id: '9', tt: '123' }],
    ])
  })
})
