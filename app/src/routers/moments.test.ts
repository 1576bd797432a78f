/*
 * Checks the Moments route table against the controller registry, in both directions, and against
 * the templates it points to. Names and counts are pinned, so adding or removing a state or
 * controller means updating the numbers here too.
 */
import { describe, expect, it } from 'vitest'
import { momentControllers } from '../controllers/moments'
import { resolveState } from '../platform/nav/states'
import { momentRoutes } from './moments'

describe('moments routes', () => {
  it('defines 26 states, two in the Account tab, two without a controller, every controller registered', () => {
    const registered = new Set(momentControllers.map(([name]) => name))
    expect(momentRoutes).toHaveLength(26)
    expect(momentRoutes.filter((s) => s.view === 'tab-account').map((s) => s.name)).toEqual([
      'tab.accountFriendList',
      'tab.userActsAccounts',
    ])
    expect(momentRoutes.filter((s) => !s.controller).map((s) => s.name)).toEqual([
      'tab.credits',
      'tab.creditsHelp',
    ])
    // The state name is passed as the message, so a failure tells which row names an unregistered
    // controller.
    for (const s of momentRoutes) if (s.controller) expect(registered.has(s.controller), s.name).toBe(true)
    const used = new Set(momentRoutes.map((s) => s.controller))
    // The reverse direction: a registered controller that no row uses fails, except the one for
    // the tab's own screen, which this table does not define.
    expect([...registered].filter((c) => c !== 'MomentsTabCtrl' && !used.has(c))).toEqual([])
    // The resolved path gains `/tab` in front of the row's own url.
    expect(resolveState(momentRoutes.find((s) => s.name === 'tab.userMoments')!)).toMatchObject({
      path: '/tab/moments/user/:userId/detail',
      pathParams: ['userId'],
    })
    expect(resolveState(momentRoutes.find((s) => s.name === 'tab.activityJoin')!).queryParams).toEqual([
      'id',
      'chargeType',
      'activityType',
    ])
  })

  it('registers the 21 controllers in order, each loading', async () => {
    const names = momentControllers.map(([n]) => n)
    expect([names.length, names[0], names[20]]).toEqual([21, 'MomentsTabCtrl', 'ActivityListCtrl'])
    for (const [, entry] of momentControllers) {
      const ctrl = typeof entry === 'function' ? entry : await entry.lazy()
      expect(typeof ctrl).toBe('function')
    }
  })

  it('has a page for every state', async () => {
    // Runs every loader, so one template that fails to import rejects the whole test.
    const pages = await Promise.all(momentRoutes.map((s) => s.page!()))
    expect(pages.every((p) => p.default)).toBe(true)
  })
})
