/*
 * Tests the menu list on two sides: paging by hand, and joining or leaving a menu. Faked article
 * services play the server, and the recorded calls show which page or menu was asked for. The type
 * given to `setup` decides the path: '1' takes the meal requests, '4' the sport ones, which send
 * no type when listing.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MenuRecord } from '../../../../contract/health'
import { DietMenuCtrl } from './DietMenuCtrl'
import { planContext, refusal } from './planFakes'

/**
 * Ids run on from `from`, so `menus(10, 10)` gives '10' to '19', none of them joined.
 */
const menus = (from: number, n: number) =>
  Array.from(
    { length: n },
    (_, i) => ({ id: String(from + i), name: `菜单${from + i}`, isUsed: 0 }) as MenuRecord,
  )

function setup(Article: Record<string, unknown>, type = '1') {
  const t = planContext({ Article }, { params: { type } })
  return { ...t, ctrl: DietMenuCtrl(t.ctx) }
}

describe('DietMenuCtrl paging', () => {
  it('loads 25 menus as pages of 10, 10 and 5, then stops; a refresh starts again at page 1', async () => {
    // The reply is a pair of total and rows: page 3 starts at id 20 and holds the last five.
    const getFoodRecipe = vi.fn(async (_type: number, page: number) => [
      25,
      menus((page - 1) * 10, page < 3 ? 10 : 5),
    ])
    const { ctrl } = setup({ getFoodRecipe })
    // Five calls make three requests. After page 3 the counter stands at 4, beyond the three
    // pages, so the fourth call turns `canbeLoadMore` off and the fifth stops at that flag.
    for (let i = 0; i < 5; i++) await ctrl.loadMore()
    expect(getFoodRecipe.mock.calls).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
    ])
    expect(ctrl.state.list).toHaveLength(25)
    expect(ctrl.state.pageInfo.canbeLoadMore).toBe(false)

    await ctrl.loadMore(true)
    expect(getFoodRecipe).toHaveBeenLastCalledWith(1, 1)
    expect(ctrl.state.list.map((m) => m.id)).toEqual(menus(0, 10).map((m) => m.id))
    // `page` is the next page to ask for, hence 2 after the first one.
    expect(ctrl.state.pageInfo).toMatchObject({ page: 2, canbeLoadMore: true })
  })

  it('stops after a reply without rows, and keeps list and page after a failed one', async () => {
    const getSportRecipe = vi.fn().mockRejectedValueOnce(refusal('x')).mockResolvedValue([])
    const { ctrl } = setup({ getSportRecipe }, '4')
    await ctrl.loadMore()
    expect(ctrl.state).toMatchObject({ list: [], error: true, pageInfo: { page: 1, canbeLoadMore: true } })
    await ctrl.loadMore()
    await ctrl.loadMore()
    // The failure leaves the counter at 1, so page 1 is asked for again; the empty reply then ends
    // the paging and the third call sends nothing.
    expect(getSportRecipe.mock.calls).toEqual([[1], [1]])
    expect(ctrl.state.pageInfo.canbeLoadMore).toBe(false)
  })
})

describe('DietMenuCtrl join and leave', () => {
  it.each([
    ['a join', 0, 'joinToMyDietMenu'],
    ['a leave', 1, 'cancelJoinedDiet'],
  ])('%s the server refuses puts the mark back and shows why', async (_, was, call) => {
    const Article = {
      joinToMyDietMenu: vi.fn(async () => Promise.reject(refusal('菜单不存在'))),
      cancelJoinedDiet: vi.fn(async () => Promise.reject(refusal('菜单不存在'))),
    }
    const { ctrl, toast, overlay } = setup(Article)
    const menu = { ...menus(7, 1)[0], isUsed: was ? 0 : 1 } // the checkbox has flipped it already
    await ctrl.onJoinStatusChange(menu, !!was)
    expect(Article[call as keyof typeof Article]).toHaveBeenCalledWith(1, '7')
    // The row returns to the state before the tap, which is passed in separately because the row
    // itself has already changed.
    expect(menu.isUsed).toBe(was)
    expect(toast).toHaveBeenCalledWith('菜单不存在')
    expect(overlay.state.visible).toBe(false)
  })

  it('the sports button flips only once the server has accepted', async () => {
    const joinToMyDietMenu = vi.fn().mockRejectedValueOnce(refusal('稍后再试')).mockResolvedValue(undefined)
    const { ctrl } = setup({ joinToMyDietMenu }, '4')
    const menu = menus(3, 1)[0]
    await ctrl.toggleJoin(menu)
    // Here the row is not flipped beforehand, so after a refusal it still reads 0 and the second
    // tap is a join again.
    expect(menu.isUsed).toBe(0)
    await ctrl.toggleJoin(menu)
    expect(joinToMyDietMenu).toHaveBeenLastCalledWith(4, '3')
    expect(menu.isUsed).toBe(1)
  })
})
