/*
 * Checks the health table as data: how its states are named and placed, whether their controllers
 * are registered and whether their pages load. It also pins the order of the controller registry
 * and the choice between sports and foods menus.
 */
import { describe, expect, it } from 'vitest'
import { healthControllers } from '../controllers/health_exam'
import { resolveState } from '../platform/nav/states'
import { healthRoutes, isSportMenus } from './health'

describe('health routes', () => {
  it('puts every state in the Health tab under its own name, with a registered controller', () => {
    const names = healthRoutes.map((s) => s.name)
    expect(new Set(names).size).toBe(28)
    for (const state of healthRoutes) {
      expect(state.name.startsWith('tab.') && state.view === 'tab-health').toBe(true)
      // The one state without a controller is checked for exactly that, since a registry lookup
      // would fail for it.
      if (state.name === 'tab.userParticipate') expect(state.controller).toBeUndefined()
      else expect(healthControllers.has(state.controller!)).toBe(true)
    }
    // The definition is resolved alone, with no table passed, and its path still gains the `/tab`
    // prefix.
    expect(resolveState(healthRoutes.find((s) => s.name === 'tab.riskDetail')!)).toMatchObject({
      path: '/tab/health/risks/:riskType',
      pathParams: ['riskType'],
    })
    expect(resolveState(healthRoutes.find((s) => s.name === 'tab.groupedArticles')!).queryParams).toEqual([
      'cates',
      'title',
      'selectedCate',
    ])
  })

  it('has a page for every state', async () => {
    const pages = await Promise.all(healthRoutes.map((s) => s.page!()))
    expect(pages.every((p) => p.default)).toBe(true)
  })

  it('registers the 29 health controllers, the tab root first', () => {
    const names = [...healthControllers.keys()]
    // This count need not equal the 28 states: two controllers serve two states each, and
    // `HealthTabCtrl` belongs to the tab root.
    expect([names.length, new Set(names).size, names[0], names[28]]).toEqual([
      29,
      29,
      'HealthTabCtrl',
      'TagArticlesCtrl',
    ])
  })

  it.each([
    [4, true],
    ['4', true],
    [0, false],
    ['3', false],
    ['', false],
    [undefined, false],
  ])('shows the sports menus for type %j: %s', (type, sports) => {
    expect(isSportMenus(type)).toBe(sports)
  })
})
