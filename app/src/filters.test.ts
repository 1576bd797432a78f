/*
 * Runs a table of collections through `unique` and compares the resulting lists, then checks
 * separately that the surviving items are not copies.
 */
import { describe, expect, it } from 'vitest'
import { unique } from './filters'

describe('unique', () => {
  it.each([
    [
      'keeps the first item of each city, in order',
      [{ city: '北京' }, { city: '上海' }, { city: '北京' }],
      'city',
      [{ city: '北京' }, { city: '上海' }],
    ],
    [
      'compares by identity: 1 and "1" are two values',
      [{ k: 1 }, { k: '1' }, { k: 1 }],
      'k',
      [{ k: 1 }, { k: '1' }],
    ],
    [
      'walks the values of an object',
      { a: { k: 'x' }, b: { k: 'x' }, c: { k: 'y' } },
      'k',
      [{ k: 'x' }, { k: 'y' }],
    ],
    ['items without the field count as one value', [{ k: 'x' }, {}, { j: 1 }], 'k', [{ k: 'x' }, {}]],
    ['nothing gives an empty list', null, 'k', []],
  ])('%s', (_, collection, key, expected) => {
    // The cast lets one table mix lists, an object and null, which share no single item type.
    expect(unique(collection as never, key)).toEqual(expected)
  })

  it('returns the items themselves', () => {
    const first = { city: '北京' }
    // toBe compares references; toEqual would also accept a copy.
    expect(unique([first, { city: '北京' }], 'city')[0]).toBe(first)
  })
})
