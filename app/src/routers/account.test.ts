/*
 * Holds the joined account table against what it must agree with: the controller registry, the
 * page modules and the state resolver. Names and order are read from the table itself, addresses
 * and parameters from the states built out of it. The pages are really imported, so a wrong
 * template path fails here too.
 */
import { describe, expect, it } from 'vitest'
import { accountControllers } from '../controllers/account'
import { buildStateMap, pickParams, pickUrlParams } from '../platform/nav/states'
import { accountRoutes, personalRoutes } from './account'
import { routeTables } from './all'
import { propertyRoutes } from './property'

describe('account routes', () => {
  it('registers the 55 states in order, each with a registered controller and a page', async () => {
    const names = accountRoutes.map((s) => s.name)
    // The set's size exposes a name used twice; 23 personal and 32 property states make up the 55.
    expect([names.length, new Set(names).size, personalRoutes.length, propertyRoutes.length]).toEqual([
      55, 55, 23, 32,
    ])
    expect([names[0], names[8], names[29], names[30], names[53], names[54]]).toEqual([
      'property',
      'tab.personalinfo',
      'bindrelation',
      'editinfo',
      'warm',
      'tab.mylabel',
    ])
    const registered = new Map(accountControllers)
    for (const s of accountRoutes) expect(registered.has(s.controller!), s.name).toBe(true)
    const pages = await Promise.all(accountRoutes.map((s) => s.page!()))
    expect(pages.every((p) => p.default)).toBe(true)
  })

  it('puts the tab states in the Account tab, at their addresses', () => {
    const states = buildStateMap(routeTables)
    // The url `mylabel` has no leading slash, so joining it to `/tab` gives `/tabmylabel`.
    expect(states.get('tab.mylabel')).toMatchObject({ path: '/tabmylabel', outlet: 'tab-account' })
    expect(states.get('tab.personalinfo')).toMatchObject({
      path: '/tab/account/personalinfo',
      outlet: 'tab-account',
    })
    expect(states.get('water')).toMatchObject({ outlet: 'root', queryParams: ['tt'] })
  })

  it('delivers only declared parameters, and the house record of editinfo outside the address', () => {
    const states = buildStateMap([accountRoutes])
    const editinfo = states.get('editinfo')!
    // Numbers arrive as text, and `testObj` is `{}` as text when the caller gives none.
    expect(pickParams(editinfo, { id: 3 })).toEqual({ id: '3', testObj: '{}' })
    const house = { id: 4, address: '1号楼' }
    expect(pickParams(editinfo, { testObj: house })).toEqual({ testObj: JSON.stringify(house) })
    expect(pickUrlParams(editinfo, { testObj: house, id: 4 })).toEqual({ id: '4' })
    // `peoplephone` does not declare `tt`, so the value is dropped.
    expect(pickParams(states.get('peoplephone')!, { tt: '123' })).toEqual({})
  })
})
