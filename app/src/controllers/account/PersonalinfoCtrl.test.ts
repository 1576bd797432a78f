/*
 * Checks how the profile controller shows stored smoking, drinking and diet answers, and at which
 * entry its wheels open. Each case goes through open, which puts fake servers, a memory store with
 * a signed-in user and an overlay into a fake context, fires the entering event and waits for the
 * pending replies. The tests then read the controller's texts and its wheel, or pick an entry and
 * look at the call that reached a fake server.
 */
import { describe, expect, it, vi } from 'vitest'
import { createOverlay } from '../../platform/overlay'
import { createMemoryStore } from '../../platform/store'
import type { Services } from '../../services'
import { fakeContext, flush } from '../authorization/signupFakes'
import { PersonalinfoCtrl } from './PersonalinfoCtrl'

/**
 * Each id is one more than its position, so a test that confuses id and position fails.
 */
const CAREERS = [
  { id: 1, name: '教育' },
  { id: 2, name: '医疗' },
  { id: 3, name: '金融' },
]

/** The profile over fake servers whose smoking, drinking and diet answers are as given. */
async function open(answers: { smoke: unknown; drink: unknown; diet: unknown }, careerId = 3) {
  // One function answers by path: careers, base information, and a plain acceptance for everything
  // else, updates included.
  const post = vi.fn(async (path: string) => {
    if (path.includes('careerList')) return { code: 0, data: CAREERS }
    if (path.includes('userBaseInfo'))
      return { code: 0, data: { user_name: '张健康', career_id: careerId, carees_name: '金融' } }
    return { code: 0, msg: '修改成功' }
  })
  // The reads return the answers exactly as given, so unusable values reach the controller's own
  // checks. The writes are spies.
  const Health = {
    getSmokeStatus: async () => answers.smoke,
    getDrinkStatus: async () => answers.drink,
    getDietStatus: async () => answers.diet,
    updateSmokeStatus: vi.fn(async () => null),
    updateDrinkStatus: vi.fn(async () => null),
  }
  const t = fakeContext({
    MallHttp: { post },
    ShopDirect: { post: async () => ({ code: 0, data: {} }) },
    Health,
    QuartersModal: { init: async () => {} },
  } as unknown as Partial<Services>)
  const store = createMemoryStore()
  store.set('user', { token: 'tok', userId: 7 })
  // The bridge offers only app.ready; keyboard is absent, so the controller's optional call on it
  // is skipped.
  Object.assign(t.ctx, { overlay: createOverlay(), store, bridge: { app: { ready: async () => {} } } })
  const ctrl = PersonalinfoCtrl(t.ctx)
  // Creation alone does not load the tastes; that hangs on this event, so it must be fired before
  // flushing.
  t.fire('beforeEnter')
  await flush()
  return { ctrl, Health, post }
}

describe('PersonalinfoCtrl answers', () => {
  // Null must give an empty row while 0 gives the first entry, so a plain truth test in the
  // controller would fail here. The last case has the answers arrive as text.
  it.each([
    ['never given', null, null, '', ''],
    ['outside the lists', 4, 5, '', ''],
    ['not a number', 'x', '', '', ''],
    ['the first entries', 0, 0, '从不吸烟，或戒烟超过5年', '一个月内多于4次，但不过量'],
    ['given as text', '3', '4', '吸烟者，每日超20支', '一个月内不足一次，或不饮酒'],
  ])('shows the smoking and drinking rows for answers %s', async (_, smoke, drink, smokeText, drinkText) => {
    const { ctrl } = await open({ smoke, drink, diet: null })
    expect([ctrl.smokeText, ctrl.drinkText]).toEqual([smokeText, drinkText])
  })

  it('shows no tastes for a diet never answered or ids outside the list', async () => {
    // No answer, an empty answer, and a list whose elements are all unusable; each opens a
    // controller of its own.
    for (const diet of [null, [], [null, 9, 'x']]) {
      const { ctrl } = await open({ smoke: null, drink: null, diet })
      expect(ctrl.foodText.trim()).toBe('')
    }
  })

  it('opens each wheel at the stored answer, or at its first entry when there is none', async () => {
    // Drinking has no answer, so its wheel starts at 0; after the pick it must open at 3 without a
    // new load.
    const { ctrl, Health } = await open({ smoke: 2, drink: null, diet: [1] })
    ctrl.isSmoke()
    expect(ctrl.state.wheel?.selected).toBe(2)
    ctrl.isDrink()
    expect(ctrl.state.wheel?.selected).toBe(0)
    ctrl.pickWheel(3)
    // No flush is needed: picking sets the position and calls the server in the same turn.
    expect(Health.updateDrinkStatus).toHaveBeenCalledWith(3)
    expect(ctrl.drinkText).toBe('一个月内不足4次，但经常过量')
    ctrl.isDrink()
    expect(ctrl.state.wheel?.selected).toBe(3)
    ctrl.industry()
    // Career id 3 stands at position 2, so the name is checked through the wheel's own options.
    expect(ctrl.state.wheel?.options[ctrl.state.wheel.selected]).toBe('金融')
  })

  it('opens the career wheel at the career just picked', async () => {
    const { ctrl, post } = await open({ smoke: null, drink: null, diet: null })
    ctrl.industry()
    ctrl.pickWheel(1)
    // The new career is stored only after the server accepts it, so the reply must arrive before
    // the wheel is opened again.
    await flush()
    // Position 1 holds the career with id 2, and it is the id that must be sent.
    expect(post).toHaveBeenCalledWith('/Api/User/updateUserInfo', expect.objectContaining({ career_id: 2 }))
    ctrl.industry()
    expect(ctrl.state.wheel?.selected).toBe(1)
  })
})
