/*
 * Drives the plan controller through fake services, a fake shake detector and a fake clock. A tick
 * or a shake starts a timer in the controller, so each scenario enters the screen, acts, moves the
 * clock past TICK_DELAY or SHAKE_DEBOUNCE and then checks the service calls, the reactive state
 * and the toasts or alerts. The first group covers ticks and loading, the second the modal that
 * rebuilds the plan. The clock has to be set before the controller is made, because the controller
 * fixes its day at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SuggestionRecord } from '../../../../contract/health'
import { createFakeShake } from '../../platform/bridge/shake'
import { calorieBySteps } from '../../services/HealthPlan'
import { flush } from '../authorization/signupFakes'
import { HealthImproveCtrl, REBUILD_SPINNER_LIMIT, SHAKE_DEBOUNCE } from './HealthImproveCtrl'
import { planContext, refusal } from './planFakes'
import { TICK_DELAY, TICK_FAILED } from './plan-view'

const DAY = new Date(2024, 4, 15, 9, 30).getTime()

const item = (over: Partial<SuggestionRecord>): SuggestionRecord => ({
  id: '1',
  suggestionTypeId: 0,
  suggestion: '燕麦粥',
  calorie: 200,
  totalCalorie: 300,
  status: 0,
  suggestionDate: DAY,
  contentId: '11',
  ...over,
})

/**
 * Types 0 and 1 end up among the meals and type 4 among the sports, so index 1 is lunch (id 2) in
 * the one list and swimming (id 4) in the other. Breakfast alone is already done, hence a starting
 * intake of 200 and a burnt total of 0.
 */
const PLAN = [
  item({ id: '1', suggestionTypeId: 0, calorie: 200, totalCalorie: 300, status: 1 }),
  item({ id: '2', suggestionTypeId: 1, calorie: 300, totalCalorie: 400 }),
  item({ id: '3', suggestionTypeId: 4, suggestion: '快走', calorie: 150, totalCalorie: 300, duration: 30 }),
  item({ id: '4', suggestionTypeId: 4, suggestion: '游泳', calorie: 250, totalCalorie: 300, duration: 40 }),
]

function setup(over: Record<string, unknown> = {}, shake = createFakeShake()) {
  const Health = {
    getHealthImproveProject: vi.fn(async () => [PLAN.length, structuredClone(PLAN)]),
    getSuggestCostCalorie: vi.fn(async () => ({ calorie: 500 })),
    getHealthRiskList: vi.fn(async () => null),
    setImproveProjectStatus: vi.fn(async () => undefined),
    rebuildSuggestion: vi.fn(async () => undefined),
    getCalorieByPedometer: calorieBySteps,
    ...over,
  }
  const t = planContext({ Health }, { shake })
  const ctrl = HealthImproveCtrl(t.ctx)
  return { ...t, ctrl, Health, s: ctrl.state }
}

/**
 * Entering starts the load without handing back its promise, so the flush is what lets the plan
 * arrive before a test touches the cards.
 */
async function entered(t: ReturnType<typeof setup>) {
  t.fire('beforeEnter')
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(DAY)
})
afterEach(() => vi.useRealTimers())

describe('HealthImproveCtrl ticks', () => {
  // Columns: the error thrown, if any, whether the mark stays, the intake afterwards and the
  // toasts. Lunch adds 300 to the 200 of breakfast when accepted, giving 500; otherwise the mark
  // goes back and the sum is 200 again. A refusal shows its own text, a plain error the general
  // one.
  it.each([
    ['accepted', undefined, true, 500, []],
    ['refused', refusal('今日方案已过期'), false, 200, [['今日方案已过期']]],
    ['failed without a reason', new Error(''), false, 200, [[TICK_FAILED]]],
  ])(
    'a meal tick the server %s: the mark and the intake follow the server',
    async (_, answer, kept, intake, toasts) => {
      const t = setup({
        setImproveProjectStatus: vi.fn(async () => {
          if (answer) throw answer
        }),
      })
      await entered(t)
      expect(t.s.foodTakeCalTotal).toBe(200)
      const lunch = t.s.foodProjects[1]
      // The checkbox flips the bound value, then reports the change.
      lunch.status = true
      lunch.onChangeStatus!(true)
      // The request sits behind a timer of TICK_DELAY, so nothing has been sent at this point.
      expect(t.Health.setImproveProjectStatus).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(TICK_DELAY)
      expect(t.Health.setImproveProjectStatus).toHaveBeenCalledWith(true, lunch.date, 1)
      expect(lunch.status).toBe(kept)
      expect(t.s.foodTakeCalTotal).toBe(intake)
      expect(t.toast.mock.calls).toEqual(toasts)
    },
  )

  it('a refused sport tick is taken back and leaves the burnt total without it', async () => {
    const t = setup({ setImproveProjectStatus: vi.fn(async () => Promise.reject(refusal('方案不存在'))) })
    await entered(t)
    expect(t.s.sportTakeCalTotal).toBe(0)
    const swim = t.s.sportProjects[1]
    swim.status = true
    swim.onChangeStatus!(true)
    await vi.advanceTimersByTimeAsync(TICK_DELAY)
    // The failed tick starts a second sum that nobody awaits and that first reads the pedometer;
    // the flush lets it finish, so the total checked below is the one made after the mark went
    // back.
    await flush()
    // The first 4 is the sport type, the second the id of the card. Meals are sent without an id,
    // sports need one because several share the type.
    expect(t.Health.setImproveProjectStatus).toHaveBeenCalledWith(true, swim.date, 4, '4')
    expect(swim.status).toBe(false)
    expect(t.s.sportTakeCalTotal).toBe(0)
    expect(t.toast).toHaveBeenCalledWith('方案不存在')
  })

  it('keeps the plan of the day it was made on and reads the risks after the plan', async () => {
    const t = setup({
      getHealthRiskList: vi.fn(async () => ({
        high_stroke_risk: true,
        high_hyperlipidemia_risk_status: true,
      })),
    })
    // The controller already exists, so its day stays DAY although the screen is entered 24 hours
    // later.
    vi.setSystemTime(DAY + 86_400_000)
    await entered(t)
    expect(t.Health.getHealthImproveProject).toHaveBeenCalledWith(DAY)
    // The names come in the order of riskNames, not in that of the record, which has the stroke
    // flag first.
    expect(t.s.risks).toEqual(['高血脂', '脑卒中'])
  })
})

describe('HealthImproveCtrl shake', () => {
  async function opened(over: Record<string, unknown> = {}, shake = createFakeShake()) {
    const t = setup(over, shake)
    await entered(t)
    t.ctrl.openModal()
    return t
  }
  // The controller creates the shake modal before it sets up the intro, so its handle is the
  // first.
  const shakeModal = (t: ReturnType<typeof setup>) => t.handles[0]

  it('a rebuild waits for the ticks on their way, so the server keeps what they mark', async () => {
    let answer!: () => void
    const t = await opened({ setImproveProjectStatus: vi.fn(() => new Promise<void>((r) => (answer = r))) })
    const lunch = t.s.foodProjects[1]
    lunch.status = true
    lunch.onChangeStatus!(true)
    // Not awaited, since it cannot finish until answer() is called. The tick counts as pending
    // from the moment it is reported, so the rebuild waits for it even though its request has not
    // gone out yet.
    void t.ctrl.rebuildSuggestion()
    await vi.advanceTimersByTimeAsync(TICK_DELAY)
    expect(t.Health.setImproveProjectStatus).toHaveBeenCalledOnce()
    expect(t.Health.rebuildSuggestion).not.toHaveBeenCalled()
    answer()
    await flush()
    expect(t.Health.rebuildSuggestion).toHaveBeenCalledOnce()
  })

  it('rebuilds once per burst, ignores shakes while rebuilding, then closes and says so', async () => {
    let finish!: () => void
    const t = await opened({ rebuildSuggestion: vi.fn(() => new Promise<void>((r) => (finish = r))) })
    expect(t.shake.calls).toEqual(['start 30'])
    // Every shake restarts the 1000 ms wait. With 900 ms after each of the three, 2700 ms pass
    // without a rebuild, and the 100 ms added below complete the wait of the last one.
    for (let i = 0; i < 3; i++) {
      t.shake.shake()
      await vi.advanceTimersByTimeAsync(SHAKE_DEBOUNCE - 100)
    }
    expect(t.Health.rebuildSuggestion).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(t.Health.rebuildSuggestion).toHaveBeenCalledTimes(1)
    expect(t.overlay.state).toMatchObject({ visible: true, spinner: true })

    // While a rebuild runs a shake is dropped, not queued: twice the debounce passes and the count
    // stays at 1.
    t.shake.shake()
    await vi.advanceTimersByTimeAsync(SHAKE_DEBOUNCE * 2)
    expect(t.Health.rebuildSuggestion).toHaveBeenCalledTimes(1)

    finish()
    await flush()
    // One load came from entering the screen, the second from the rebuild, which shows the new
    // plan before it closes the modal.
    expect(t.Health.getHealthImproveProject).toHaveBeenCalledTimes(2)
    expect(shakeModal(t).isShown).toBe(false)
    expect(t.shake.watching).toBe(false)
    expect(t.toast).toHaveBeenCalledWith('方案已更新', 5000)
  })

  // The close button and leaving call closeModal directly. The back button just hides the modal,
  // and the controller's watcher on isShown, or the next shake, then clears the timer and stops
  // the detector.
  it.each([
    ['the close button', (t: ReturnType<typeof setup>) => t.ctrl.closeModal()],
    ['the back button', (t: ReturnType<typeof setup>) => t.handles[0].hide()],
    ['leaving the screen', (t: ReturnType<typeof setup>) => t.fire('leave')],
  ])('a shake queued before %s closes the modal rebuilds nothing', async (_, close) => {
    const t = await opened()
    t.shake.shake()
    await vi.advanceTimersByTimeAsync(SHAKE_DEBOUNCE / 2)
    close(t)
    t.shake.shake()
    await vi.advanceTimersByTimeAsync(SHAKE_DEBOUNCE * 2)
    expect(t.Health.rebuildSuggestion).not.toHaveBeenCalled()
    expect(t.shake.watching).toBe(false)
  })

  // A row without a shake falls back to the working detector through the default parameter of
  // opened. In the second row the alert already comes from opening the modal, so the shake sent
  // afterwards must not add another.
  it.each([
    ['the rebuild fails', { rebuildSuggestion: vi.fn(async () => Promise.reject(refusal('x'))) }, undefined],
    ['the detector cannot start', {}, createFakeShake({ failOnStart: new Error('no sensor') })],
  ])('when %s: one alert, then the modal closes and the spinner is gone', async (_, over, shake) => {
    const t = await opened(over, shake)
    t.shake.shake()
    await vi.advanceTimersByTimeAsync(SHAKE_DEBOUNCE)
    await flush()
    expect(t.alerts()).toEqual([shake ? '摇一摇触发失败，请稍后再试' : '方案重新生成失败，请稍后再试'])
    expect(shakeModal(t).isShown).toBe(false)
    expect(t.overlay.state.visible).toBe(false)
    // The spinner's own limit does not matter any more.
    await vi.advanceTimersByTimeAsync(REBUILD_SPINNER_LIMIT)
    // The single load is the one from entering: a failed rebuild never gets as far as loading the
    // plan again, and neither does the passing of the spinner's limit.
    expect(t.Health.getHealthImproveProject).toHaveBeenCalledTimes(1)
  })
})
