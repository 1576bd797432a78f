/*
 * Checks the header's fade arithmetic as a plain function, then drives the menu and joined-user
 * controllers on a fake plan context. The menu controller starts its load while it is being made,
 * so pending promises are flushed before its state is read. Service mocks record the calls, and
 * the fake toast and overlay show what a refusal leaves on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush } from '../authorization/signupFakes'
import { barState, MenuDetailCtrl } from './MenuDetailCtrl'
import { MenuForksCtrl } from './MenuForksCtrl'
import { planContext, refusal } from './planFakes'

describe('MenuDetailCtrl', () => {
  // Halfway, 95 / 190 gives 0.5, and a negative scroll is clamped to 0. At exactly 190 the ratio
  // is 1, opaque but not above 1, so the title waits until 191.
  it.each([
    [-20, 0, false],
    [95, 0.5, false],
    [190, 1, false],
    [191, 1, true],
    [600, 1, true],
  ])('after %s px the header is at opacity %s, title shown %s', (top, opacity, showTitle) => {
    expect(barState(top)).toEqual({ opacity, showTitle })
  })

  it('loads a sport menu by its id and keeps "已加入" when leaving is refused', async () => {
    const Article = {
      getSportDietDetail: vi.fn(async () => ({
        id: '9',
        name: '快走',
        isUsed: 1,
        content: '<p onclick="x()">走</p>',
      })),
      cancelJoinedDiet: vi.fn(async () => Promise.reject(refusal('稍后再试'))),
    }
    const { ctx, toast, overlay } = planContext({ Article }, { params: { dietId: '9', dietType: '4' } })
    const ctrl = MenuDetailCtrl(ctx)
    await flush()
    expect(Article.getSportDietDetail).toHaveBeenCalledWith('9')
    expect(ctrl.state.content).toContain('走')
    expect(ctrl.state.content).not.toContain('onclick')
    // With isUsed at 1 the toggle takes the leaving branch, and the rejection arrives before the
    // mark is changed.
    await ctrl.toggleJoin()
    expect(Article.cancelJoinedDiet).toHaveBeenCalledWith(4, '9')
    expect(ctrl.state.diet?.isUsed).toBe(1)
    expect(toast).toHaveBeenCalledWith('稍后再试')
    expect(overlay.state.visible).toBe(false)
  })
})

describe('MenuForksCtrl', () => {
  it('offers no follow on the resident’s own row', () => {
    const PageLoader = { init: vi.fn(() => ({})) }
    const t = planContext({ Article: {}, PageLoader } as never, { params: { dietId: '9' } })
    t.store.set('user', { userId: 7, token: 't' })
    const ctrl = MenuForksCtrl(t.ctx)
    const row = (userId: string) => ({
      userId,
      userName: '',
      icon: '',
      orgName: '',
      tagName: '',
      followStatus: 0,
    })
    // The stored id is the number 7 and the row's is the string '7', so they match only when
    // compared as text.
    expect([ctrl.isMe(row('7')), ctrl.isMe(row('8'))]).toEqual([true, false])
  })
})
