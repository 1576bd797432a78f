/*
 * Runs the address matcher over a small state table, from address to state and back, then behind
 * the sign-in check. `buildStateMap` joins a child's url to its parent's, so `tab.health` is
 * reached at `/tab/health`. The matcher keeps the map it was given, which lets one test add a
 * state afterwards.
 */
import { expect, it } from 'vitest'
import { createAddressMatcher, signedInAddresses } from './address-matcher'
import { buildStateMap } from './states'
import type { StateTable } from './types'

const page = async () => ({ default: {} })
/**
 * `tab.examDetail` stands before `tab.examList` here, so the fixed path must win by weight and not
 * by order: 21 fixed characters in `/tab/health/exam/list` against 17 in `/tab/health/exam/`.
 */
const TABLE: StateTable = [
  { name: 'tab', url: '/tab', abstract: true, page },
  { name: 'tab.health', url: '/health', view: 'tab-health', page },
  { name: 'tab.examDetail', url: '/health/exam/:id?type', view: 'tab-health', page },
  { name: 'tab.examList', url: '/health/exam/list', view: 'tab-health', page },
  { name: 'login', url: '/login', page },
]

it.each<[string, { name: string; params: Record<string, string> } | null]>([
  ['/tab/health', { name: 'tab.health', params: {} }],
  ['/TAB/Health/', { name: 'tab.health', params: {} }],
  [
    '/tab/health/exam/7?type=CustomUserBloodPressure',
    { name: 'tab.examDetail', params: { id: '7', type: 'CustomUserBloodPressure' } },
  ],
  ['/tab/health/exam/%E8%A1%80%E5%8E%8B', { name: 'tab.examDetail', params: { id: '血压' } }],
  // A fixed segment wins over a parameter that would take the same text.
  ['/tab/health/exam/list', { name: 'tab.examList', params: {} }],
  ['/tab', null],
  ['/nowhere', null],
])('reads %s', (address, expected) => {
  expect(createAddressMatcher(buildStateMap([TABLE])).match(address)).toEqual(expected)
})

it('writes addresses it reads back, and matches states added after it was made', () => {
  const states = buildStateMap([TABLE])
  const matcher = createAddressMatcher(states)
  const address = matcher.address({
    stateName: 'tab.examDetail',
    params: { id: 'a b/c', type: '甲&乙', other: 'x' },
  })
  // The slash in `id` is encoded so that it stays inside one path segment, and the `&` in `type`
  // so that it starts no new parameter. `other` is dropped because the state's url does not
  // declare it.
  expect(address).toBe('/tab/health/exam/a%20b%2Fc?type=%E7%94%B2%26%E4%B9%99')
  expect(matcher.match(address)).toEqual({ name: 'tab.examDetail', params: { id: 'a b/c', type: '甲&乙' } })
  expect(matcher.match('/later')).toBeNull()
  // Patterns are compiled again when the map's size changes, so the added state needs a new name;
  // replacing an existing one would go unnoticed.
  for (const [name, s] of buildStateMap([[{ name: 'later', url: '/later', page }]])) states.set(name, s)
  expect(matcher.match('/later')).toEqual({ name: 'later', params: {} })
})

it('names the log-in screen for an address that needs a resident while none is signed in', () => {
  let signedIn = false
  const matcher = signedInAddresses(
    createAddressMatcher(buildStateMap([TABLE])),
    () => signedIn,
    new Set(['login']),
    'login',
  )
  expect(matcher.match('/tab/health/exam/7')).toEqual({ name: 'login', params: {} })
  expect(matcher.match('/login')).toEqual({ name: 'login', params: {} })
  expect(matcher.match('/nowhere')).toBeNull()
  signedIn = true
  expect(matcher.match('/tab/health/exam/7')).toEqual({ name: 'tab.examDetail', params: { id: '7' } })
})
