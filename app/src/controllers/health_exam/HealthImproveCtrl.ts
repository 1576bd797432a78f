/** The day's diet and sport plan: ticks, calorie totals, the high risks, and shake to draw the plan anew. */
import { reactive, watch } from 'vue'
import type { DailyCalorie, SuggestionRecord } from '../../../../contract/health'
import { shakeOf } from '../../platform/bridge/shake'
import { defineController } from '../../screen'
import { buildDayPlan, type MealCard, type SportCard } from '../../services/HealthPlan'
import { rowsOf } from '../../services/HealthTypes'
import { showIntroOnce } from './intro'
import { riskNames, tickRefusal, sumFood, sumSport, TICK_DELAY } from './plan-view'

export const SHAKE_SENSITIVITY = 30
/** A burst of shakes rebuilds once, this long after its last shake. */
export const SHAKE_DEBOUNCE = 1000
/** The rebuild's spinner goes by itself after this long at the latest. */
export const REBUILD_SPINNER_LIMIT = 10_000
export const REBUILT_MESSAGE_TIME = 5000

export type TickableMeal = MealCard & { onChangeStatus?: (next: boolean) => void }
export type TickableSport = SportCard & { onChangeStatus?: (next: boolean) => void }

const REBUILD_FAILED = { message: '方案重新生成失败，请稍后再试', title: '系统错误', buttonName: '好的' }
const SHAKE_FAILED = { message: '摇一摇触发失败，请稍后再试', title: '系统错误', buttonName: '好的' }

export const HealthImproveCtrl = defineController((ctx) => {
  const { services, nav, dialogs, modals, view, app, overlay, bridge } = ctx
  const { Health, Pedometer, Moment } = services
  // Every load asks for the day the screen was made, even after midnight.
  const day = Date.now()
  const ios = bridge.device.platform === 'ios'

  const state = reactive({
    lastIndex: 0 as 0 | 1,
    foodProjects: [] as TickableMeal[],
    sportProjects: [] as TickableSport[],
    foodTakeCalTotal: 0,
    foodShouldTakeCalTotal: 0,
    sportTakeCalTotal: 0,
    sportShouldTakeCalTotal: 1,
    costCal: null as DailyCalorie | null,
    risks: null as string[] | null,
    rebuilding: false,
  })

  function refused(err: unknown) {
    void Moment.toast(tickRefusal(err))
  }

  function reSumTotalCalFood() {
    Object.assign(state, sumFood(state.foodProjects))
  }

  let sportSeq = 0
  async function reSumCalSport() {
    const seq = ++sportSeq
    try {
      const steps = await Pedometer.queryPedometerByDate(new Date())
      if (seq !== sportSeq) return
      const kcal = Health.getCalorieByPedometer(steps)
      Object.assign(state, sumSport(state.sportProjects, kcal, state.costCal, ios))
    } catch {
      // The totals stay as they were.
    }
  }

  // Ticks on their way to the server: a rebuild waits for them, so it keeps what they mark.
  const ticking = new Set<Promise<void>>()
  function sendTick(send: () => Promise<void>) {
    const done = new Promise<void>((resolve) => setTimeout(() => void send().finally(resolve), TICK_DELAY))
    ticking.add(done)
    void done.then(() => ticking.delete(done))
  }

  function tickMeal(card: TickableMeal, next: boolean) {
    sendTick(async () => {
      try {
        await Health.setImproveProjectStatus(next, card.date, card.menuTypeKey)
      } catch (err) {
        if (card.status === next) card.status = !next
        refused(err)
      }
      reSumTotalCalFood()
    })
  }

  function tickSport(card: TickableSport, next: boolean) {
    sendTick(async () => {
      void reSumCalSport()
      try {
        await Health.setImproveProjectStatus(next, card.date, 4, card.id)
      } catch (err) {
        if (card.status === next) card.status = !next
        refused(err)
        void reSumCalSport()
      }
    })
  }

  let planSeq = 0
  /** Loads and shows the plan; rejects when it could not be loaded. */
  async function loadPlan(): Promise<boolean> {
    const seq = ++planSeq
    const [reply, daily] = await Promise.all([
      Health.getHealthImproveProject(day),
      Health.getSuggestCostCalorie(),
    ])
    // A later load has taken over.
    if (seq !== planSeq) return false
    state.costCal = daily ?? null
    const plan = buildDayPlan({
      records: rowsOf<SuggestionRecord>(reply),
      daily,
      pedometer: null,
      ios,
      now: Date.now(),
    })
    state.foodProjects = plan.food
    state.sportProjects = plan.sport
    // Ticks act on the screen's own (reactive) cards.
    state.foodProjects.forEach((card) => {
      if (card.status !== -1) card.onChangeStatus = (next) => tickMeal(card, next)
    })
    state.sportProjects.forEach((card) => (card.onChangeStatus = (next) => tickSport(card, next)))
    reSumTotalCalFood()
    void reSumCalSport()
    return true
  }

  let riskSeq = 0
  async function getRisks() {
    const seq = ++riskSeq
    try {
      const record = await Health.getHealthRiskList()
      if (seq === riskSeq) state.risks = riskNames(record)
    } catch {
      // The previous risk line stays.
    }
  }

  async function getProject() {
    try {
      if (await loadPlan()) await getRisks()
    } catch {
      // The previous cards and totals stay; no risks are asked for.
    }
  }

  function changeView(index: number) {
    state.lastIndex = index === 1 ? 1 : 0
    app.healthImproveLastIndex = state.lastIndex
  }

  function toHistoryScene() {
    return nav.go(state.lastIndex === 0 ? 'tab.improveFoodHistory' : 'tab.improveSportHistory')
  }

  // Shake to draw today's plan anew.
  const shakeModal = modals.fromPage(
    () => import('../../templates/health/improve-shake-modal.vue'),
    { closeModal },
    { animation: 'slide-in-up' },
  )
  // However the modal goes (the back button too), the detector stops with it.
  watch(
    () => shakeModal.isShown,
    (shown) => !shown && closeModal(),
  )
  let shakeTimer: ReturnType<typeof setTimeout> | undefined
  let watching = false
  let failing = false

  function openModal() {
    if (shakeModal.isShown) return
    shakeModal.show()
    const plugin = shakeOf(bridge)
    if (!plugin) {
      void shakeFailed()
      return
    }
    watching = true
    try {
      plugin.startWatch(onShake, SHAKE_SENSITIVITY, () => void shakeFailed())
    } catch {
      void shakeFailed()
    }
  }

  function onShake() {
    // The modal may have gone by the back button; then nothing is rebuilt.
    if (!shakeModal.isShown) return closeModal()
    if (state.rebuilding) return
    clearTimeout(shakeTimer)
    shakeTimer = setTimeout(() => {
      shakeTimer = undefined
      void rebuildSuggestion()
    }, SHAKE_DEBOUNCE)
  }

  function closeModal() {
    clearTimeout(shakeTimer)
    shakeTimer = undefined
    shakeModal.hide()
    if (watching) {
      watching = false
      shakeOf(bridge)?.stopWatch()
    }
  }

  async function shakeFailed() {
    if (failing) return
    failing = true
    clearTimeout(shakeTimer)
    try {
      await dialogs.alert(SHAKE_FAILED)
    } finally {
      failing = false
      closeModal()
    }
  }

  async function rebuildSuggestion() {
    if (state.rebuilding || !shakeModal.isShown) return
    state.rebuilding = true
    overlay.show({ spinner: true, duration: REBUILD_SPINNER_LIMIT })
    try {
      await Promise.all([...ticking])
      await Health.rebuildSuggestion()
      await loadPlan()
      overlay.hide()
      closeModal()
      Moment.toast('方案已更新', REBUILT_MESSAGE_TIME)
    } catch {
      overlay.hide()
      await dialogs.alert(REBUILD_FAILED)
      closeModal()
    } finally {
      state.rebuilding = false
    }
  }

  const intro = showIntroOnce(
    ctx,
    'improve',
    () => import('../../templates/intro/health-improve-intro.vue'),
    2,
  )

  view.onBeforeEnter(() => {
    void getProject()
    state.lastIndex = Number(app.healthImproveLastIndex) === 1 ? 1 : 0
  })
  view.onAfterEnter(() => nav.showBackButton(true))
  // A shake after the screen has gone rebuilds nothing.
  view.onLeave(() => closeModal())
  view.onDestroy(() => {
    closeModal()
    shakeModal.remove()
    intro?.remove()
  })

  return {
    state,
    changeView,
    toHistoryScene,
    openModal,
    closeModal,
    rebuildSuggestion,
    getProject,
    getRisks,
    toSelectedMenu: (card: MealCard) =>
      nav.go('tab.selectedFoodMenu', { date: card.dateInt, type: card.type }),
    toSportDetail: (card: SportCard) => nav.go('tab.dietDetail', { dietType: 4, dietId: card.contentId }),
    toSportMenus: () => nav.go('tab.healthMenus', { type: 4 }),
  }
})
