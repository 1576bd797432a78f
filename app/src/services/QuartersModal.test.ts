/*
 * Tests the community picker through its scope, without rendering a page. `setup` starts the
 * service with fake modals and waits for the list; `picker` then gives the scope of the newest
 * modal, and `names` flattens its groups into headings and names. Tests change the search text or
 * the city and read the groups again, or pick an option and look at what landed on `screen`.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ModalHandle, Modals } from '../platform/nav/types'
import type { CommunityRecord } from '../../../contract/user'
import {
  createQuartersModal,
  trimCity,
  trimProvince,
  type QuartersPicker,
  type QuartersScreen,
} from './QuartersModal'

const c = (orgId: string, name: string, city: string, province = city): CommunityRecord => ({
  orgId,
  name,
  city,
  province,
})

/**
 * The rows cover the odd cases: a municipal district that must fold into 北京, a city that comes
 * twice with another between, names with regular-expression characters, and names that begin with
 * a digit or a Latin letter.
 */
const communities = [
  c('1', '朝阳花园', '北京市', '北京市'),
  c('2', '天河小区', '广州市', '广东省'),
  c('3', '海淀家园', '北京市市辖区', '北京市市辖区'),
  c('4', '(新)城 A.B', '呼和浩特市', '内蒙古自治区'),
  c('5', '西湖苑', '杭州市', '浙江省'),
  c('6', '越秀苑', '广州市', '广东省'),
  c('7', '1号院', '上海市', '上海市'),
  c('8', '世纪公园', '上海市', '上海市'),
  c('9', '安亭新苑', '上海市', '上海市'),
  c('10', 'Sunny 花园', '上海市', '上海市'),
]

function fakeModals() {
  const built: {
    scope: QuartersPicker
    handle: ModalHandle & Record<'show' | 'hide' | 'remove', ReturnType<typeof vi.fn>>
  }[] = []
  const modals: Modals = {
    fromPage(_page, scope) {
      const handle = { show: vi.fn(), hide: vi.fn(), remove: vi.fn(), isShown: false }
      // One entry per built modal, so a test can tell the first picker's handle from the one that
      // replaced it.
      built.push({ scope: scope as QuartersPicker, handle })
      return handle
    },
  }
  return { modals, built }
}

async function setup(reply: () => Promise<unknown> = async () => [communities.length, communities]) {
  const getCommunities = vi.fn(reply)
  const { modals, built } = fakeModals()
  const service = createQuartersModal({
    User: { getCommunities },
    modals,
    // An empty component is enough here, since the tests read the scope and not the DOM.
    page: async () => ({ default: {} }),
  })
  let destroy = () => {}
  const view = { onDestroy: (fn: () => void) => void (destroy = fn) }
  const screen: QuartersScreen = {}
  await service.init(screen, view)
  // Looks up the newest entry on each call, so it follows a second `init`.
  const picker = () => built[built.length - 1].scope
  await vi.waitFor(() => expect(picker().state.loading).toBe(false))
  const names = () => picker().groups.value.map((g) => [g.heading, g.options.map((o) => o.name)])
  // The wrapper reads the variable when called, so it runs the handler registered last and not the
  // empty function it began with.
  return { service, screen, view, built, picker, names, getCommunities, destroy: () => destroy() }
}

describe('community trimming', () => {
  it.each([
    ['北京市', '北京'],
    ['北京市市辖区', '北京'],
    ['内蒙古自治区', '内蒙古自治'],
    ['广州', '广州'],
    ['', ''],
  ])('city %s → %s', (city, trimmed) => {
    expect(trimCity(city)).toBe(trimmed)
  })

  it('trims the province suffix before the municipal district', () => {
    // Only the final 区 goes here, whereas `trimCity` cuts the same text down to 北京.
    expect(trimProvince('北京市市辖区')).toBe('北京市市辖')
    expect(trimProvince('广东省')).toBe('广东')
  })
})

describe('QuartersModal', () => {
  // Row 3 has the city 北京市市辖区 but appears under 北京 by its initial H. A Latin name goes under its
  // own first letter, as Sunny does under S; names starting with a digit or a bracket go under
  // '#', which comes after the letters.
  it('browses 北京 first, lists each city once in first-seen order, under pinyin initials from A to Z', async () => {
    const t = await setup()
    expect(t.picker().cities.value).toEqual(['北京', '广州', '呼和浩特', '杭州', '上海'])
    expect(t.names()).toEqual([
      ['C', ['朝阳花园']],
      ['H', ['海淀家园']],
    ])
    t.picker().selectCity('广州')
    expect(t.names()).toEqual([
      ['T', ['天河小区']],
      ['Y', ['越秀苑']],
    ])
    t.picker().selectCity('上海')
    expect(t.names()).toEqual([
      ['A', ['安亭新苑']],
      ['S', ['世纪公园', 'Sunny 花园']],
      ['#', ['1号院']],
    ])
    t.picker().selectCity('呼和浩特')
    expect(t.names()).toEqual([['#', ['(新)城 A.B']]])
  })

  it('shows the options under "#" when the pinyin library cannot load', async () => {
    // `vi.doMock` is not hoisted and affects later imports only, so it must stand before `setup`.
    // The `finally` gives the real library back to the tests that follow.
    vi.doMock('pinyin-pro', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    try {
      const t = await setup()
      expect(t.names()).toEqual([['#', ['朝阳花园', '海淀家园']]])
    } finally {
      vi.doUnmock('pinyin-pro')
    }
  })

  // Headings are cities here, not initials, and follow the first match: '苑' hits row 5 in 杭州
  // before row 6 in 广州, although 广州 comes first when browsing. '广州' matches by city, so both of
  // its communities appear. Read as a pattern, '.*' would match every row and '[' would be a
  // syntax error; as text neither is found.
  it.each([
    ['广州', [['广州', ['天河小区', '越秀苑']]]],
    [
      '苑',
      [
        ['杭州', ['西湖苑']],
        ['广州', ['越秀苑']],
        ['上海', ['安亭新苑']],
      ],
    ],
    ['(', [['呼和浩特', ['(新)城 A.B']]]],
    ['A.B', [['呼和浩特', ['(新)城 A.B']]]],
    ['.*', []],
    ['.', [['呼和浩特', ['(新)城 A.B']]]],
    ['[', []],
  ])('search %j is plain text over names and cities, grouped by city', async (text, groups) => {
    const t = await setup()
    t.picker().state.searchText = text
    expect(t.picker().browseMode.value).toBe(false)
    expect(t.names()).toEqual(groups)
    expect(t.picker().nothingFound.value).toBe(groups.length === 0)
  })

  it('clearing the search returns to the browsed city', async () => {
    const t = await setup()
    t.picker().selectCity('杭州')
    t.picker().state.searchText = '天河'
    // The search leaves the selected city alone, so 杭州 returns and not the default 北京.
    t.picker().state.searchText = ''
    expect(t.picker().browseMode.value).toBe(true)
    expect(t.names()).toEqual([['X', ['西湖苑']]])
  })

  it('a pick writes onto the screen, calls its callback and hides the picker', async () => {
    const t = await setup()
    const callback = vi.fn()
    t.screen.getCommunityCallback = callback
    // Group 1 of 北京 is H, which holds 海淀家园. Its record says 北京市市辖区, so the expected label also
    // shows that the city is trimmed before it is joined to the name.
    const option = t.picker().groups.value[1].options[0]
    t.picker().pick(option)
    expect(t.screen).toMatchObject({
      currentCommunity: '北京海淀家园',
      currentCommunityId: '3',
      currentActiveCommunity: true,
    })
    expect(callback).toHaveBeenCalledWith(option)
    expect(t.built[0].handle.hide).toHaveBeenCalled()
    // Without a callback a pick must still write its fields.
    t.screen.getCommunityCallback = undefined
    t.picker().pick(t.picker().emptyOption)
    expect(t.screen).toMatchObject({
      currentCommunity: '暂无',
      currentCommunityId: 0,
      currentActiveCommunity: true,
    })
  })

  it('copes with the bare list of a server without communities', async () => {
    // An empty list is a valid reply: it gives no cities, but does not count as a failed load.
    const t = await setup(async () => [])
    expect(t.picker().cities.value).toEqual([])
    expect(t.picker().state.loadFailed).toBe(false)
  })

  it('a failed list shows the failure, and a retry loads it again', async () => {
    let fail = true
    const t = await setup(async () => {
      if (fail) throw new Error('offline')
      // A bare array without a count, unlike the pair that `setup` returns by default; both forms
      // must load.
      return communities
    })
    expect(t.picker().state.loadFailed).toBe(true)
    fail = false
    t.picker().retry()
    await vi.waitFor(() => expect(t.picker().state.loading).toBe(false))
    expect(t.picker().state.loadFailed).toBe(false)
    expect(t.picker().cities.value).toContain('北京')
  })

  it('a second init reloads, starts over and releases the first picker; destroying the screen removes the last', async () => {
    const t = await setup()
    t.picker().state.searchText = '广州'
    // Uses the same screen and view again, so the first picker has to be removed or it would be
    // left behind. The typed search must not carry over into the new scope.
    await t.service.init(t.screen, t.view)
    await nextTick()
    expect(t.getCommunities).toHaveBeenCalledTimes(2)
    expect(t.built[0].handle.remove).toHaveBeenCalled()
    expect(t.picker().state.searchText).toBe('')
    expect(t.picker().state.currentCity).toBe('北京')
    // `openModal` on the screen must now show the second picker, not the removed one.
    t.screen.openModal!()
    expect(t.built[1].handle.show).toHaveBeenCalled()
    t.destroy()
    expect(t.built[1].handle.remove).toHaveBeenCalled()
  })
})
