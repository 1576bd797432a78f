/** The plan of any day of this week that has one: diet and sport history pages, shown without ticks. */
import { reactive, watch } from 'vue'
import { defineController } from '../../screen'
import type { DayPlan, MealCard, SportCard } from '../../services/HealthPlan'
import { disabledWeekdays, onWeekday, weekdayOf, weekWindow } from './plan-view'

export const WEEKDAYS = ['周天', '周一', '周二', '周三', '周四', '周五', '周六'] as const

export const ImproveHistoryCtrl = defineController(({ services: { Health }, nav, view }) => {
  const now = new Date()
  // The week is the one the screen was made in.
  const week = weekWindow(now)
  const state = reactive({
    dateInfo: { currentDate: now, selectDay: weekdayOf(now) },
    disableDays: [] as number[],
    foodProjects: [] as MealCard[],
    sportProjects: [] as SportCard[],
    foodTakeCalTotal: 0,
    foodShouldTakeCalTotal: 0,
    sportTakeCalTotal: 0,
    sportShouldTakeCalTotal: 1,
  })

  function publish(plan: DayPlan) {
    state.foodProjects = plan.food
    state.sportProjects = plan.sport
    state.foodTakeCalTotal = plan.foodTakeTotal.takeCalTotal
    state.foodShouldTakeCalTotal = plan.foodTakeTotal.shouldTakeTotal
    state.sportTakeCalTotal = plan.sportTakeTotal.takeCalTotal
    state.sportShouldTakeCalTotal = plan.sportTakeTotal.shouldTakeTotal
  }

  /** Loads the plan of `date`; a reply for a weekday no longer chosen is dropped. */
  async function getProject(date: Date) {
    const weekday = weekdayOf(date)
    try {
      const plan = await Health.getImproveProject(date)
      if (state.dateInfo.selectDay === weekday) publish(plan)
    } catch {
      // The previous day stays.
    }
  }

  async function loadWeek() {
    try {
      const days = await Health.getImproveHistoryStatus(week.start, week.end)
      state.disableDays = disabledWeekdays(days, week)
    } catch {
      // Every weekday stays enabled.
    }
  }

  watch(
    () => state.dateInfo.selectDay,
    (weekday, before) => {
      // The shown day again (also when a refused choice is put back) loads nothing.
      if (weekday === weekdayOf(state.dateInfo.currentDate)) return
      // A weekday without a plan cannot be chosen.
      if (state.disableDays.includes(weekday)) {
        state.dateInfo.selectDay = before
        return
      }
      state.dateInfo.currentDate = onWeekday(state.dateInfo.currentDate, weekday)
      void getProject(state.dateInfo.currentDate)
    },
  )

  void loadWeek()
  void getProject(now)
  view.onAfterEnter(() => nav.showBackButton(true))

  return {
    state,
    WEEKDAYS,
    getProject,
    toSelectedMenu: (card: MealCard) =>
      nav.go('tab.selectedFoodMenu', { date: card.dateInt, type: card.type }),
    toSportDetail: (card: SportCard) => nav.go('tab.dietDetail', { dietType: 4, dietId: card.contentId }),
  }
})
