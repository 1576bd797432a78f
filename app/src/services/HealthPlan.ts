// The day plan: the server's diet and sport items, the suggested daily expenditure and the day's steps
// shaped into four meal slots, the sport items and their calorie totals.
import {
  HEALTH_PATHS,
  IMPROVE_ITEM_TYPE,
  type DailyCalorie,
  type SuggestionRecord,
} from '../../../contract/health'
import type { Api } from './Api'
import { rowsOf, type ListReply } from './HealthTypes'
import type { PedometerData, Pedometer } from './Pedometer'

export interface MealCard {
  title: string
  type: number
  menuTxt: string
  calHasTake: number
  calShouldTake: number
  /** -1 for a slot without items. */
  status: boolean | -1
  menuTypeKey: number
  date: Date
  dateInt: number
  /** Percent of the day's food target this slot contributes once done. */
  progress: number
  overTakeStatus: 'fine' | 'error'
}

export interface SportCard {
  title: string
  calHasTake: number
  type: 4
  calShouldTake: number
  status: boolean
  contentId: string
  menuTypeKey: 4
  date: Date
  dateInt: number
  timeShouldUse: string
  id: string
}

export interface DayPlan {
  food: MealCard[]
  sport: SportCard[]
  foodTakeTotal: { takeCalTotal: number; shouldTakeTotal: number }
  sportTakeTotal: {
    pedometerCostCal: number
    suggestDailyCostCal: DailyCalorie | null
    takeCalTotal: number
    shouldTakeTotal: number
  }
}

export const MEAL_TITLES = ['早餐', '午餐', '晚餐', '加餐'] as const
export const EMPTY_MEAL_TEXT = '抱歉，暂无适合您的饮食推荐'

/** Walking burns 0.045 kcal a step; no step count gives 0. */
export function calorieBySteps(record: Pick<PedometerData, 'numberOfSteps'> | null | undefined): number {
  const steps = Number(record?.numberOfSteps)
  // 45/1000 keeps whole step counts exact (10 000 steps are 450 kcal, not 449.99…).
  return Number.isFinite(steps) && steps > 0 ? (steps * 45) / 1000 : 0
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A plan item counts as done unless its status is 0. */
const isDone = (status: unknown) => !(status === 0 || status === '0' || status === false)

/** The share of the target, as a percent within 0 to 100; 0 while the target is 0. */
export function percentOf(part: number, target: number): number {
  if (!(target > 0)) return 0
  return Math.min(Math.max((part / target) * 100, 0), 100)
}

export interface PlanInputs {
  records: SuggestionRecord[]
  daily: DailyCalorie | null | undefined
  pedometer: Pick<PedometerData, 'numberOfSteps'> | null | undefined
  /** The daily expenditure sets the sport target on iOS; elsewhere the first sport item does. */
  ios: boolean
  now: number
}

export function buildDayPlan({ records, daily, pedometer, ios, now }: PlanInputs): DayPlan {
  const byType = new Map<number, SuggestionRecord[]>()
  for (const r of records) {
    const type = Number(r.suggestionTypeId)
    if (!Number.isInteger(type) || type < 0 || type > 4) continue
    byType.set(type, [...(byType.get(type) ?? []), r])
  }

  const food = MEAL_TITLES.map((title, type): MealCard => {
    const items = byType.get(type) ?? []
    if (!items.length) {
      return {
        title,
        type,
        menuTxt: EMPTY_MEAL_TEXT,
        calHasTake: 0,
        calShouldTake: 0,
        status: -1,
        menuTypeKey: type,
        date: new Date(now),
        dateInt: now,
        progress: 0,
        overTakeStatus: 'fine',
      }
    }
    const first = items[0]
    const calHasTake = items.reduce((sum, r) => sum + num(r.calorie), 0)
    const calShouldTake = num(first.totalCalorie)
    const dateInt = Number(first.suggestionDate)
    return {
      title,
      type,
      menuTxt: items.map((r) => r.suggestion).join('+'),
      calHasTake,
      calShouldTake,
      status: isDone(first.status),
      menuTypeKey: Number(first.suggestionTypeId),
      date: new Date(dateInt),
      dateInt,
      progress: 0,
      overTakeStatus: calShouldTake >= calHasTake ? 'fine' : 'error',
    }
  })
  const foodTarget = food.reduce((sum, m) => sum + m.calShouldTake, 0)
  // An empty slot (-1) counts like a done one; it adds 0.
  const counted = food.filter((m) => m.status !== false)
  for (const m of counted) m.progress = percentOf(m.calHasTake, foodTarget)

  const sport = (byType.get(IMPROVE_ITEM_TYPE.sport) ?? []).map((r): SportCard => {
    const dateInt = Number(r.suggestionDate)
    return {
      title: r.suggestion,
      calHasTake: num(r.calorie),
      type: 4,
      calShouldTake: num(r.totalCalorie),
      status: isDone(r.status),
      contentId: r.contentId,
      menuTypeKey: 4,
      date: new Date(dateInt),
      dateInt,
      timeShouldUse: `${r.duration ?? ''}分钟`,
      id: r.id,
    }
  })
  const pedometerCostCal = calorieBySteps(pedometer)

  return {
    food,
    sport,
    foodTakeTotal: {
      takeCalTotal: counted.reduce((sum, m) => sum + m.calHasTake, 0),
      shouldTakeTotal: foodTarget,
    },
    sportTakeTotal: {
      pedometerCostCal,
      suggestDailyCostCal: daily ?? null,
      takeCalTotal:
        sport.filter((s) => s.status).reduce((sum, s) => sum + s.calHasTake, 0) + pedometerCostCal,
      shouldTakeTotal: ios ? num(daily?.calorie) : (sport[0]?.calShouldTake ?? 0),
    },
  }
}

export interface PlanDeps {
  Api: Pick<Api, 'get'>
  Pedometer: Pick<Pedometer, 'queryPedometerByDate'>
  isIOS: () => boolean
  now: () => number
}

const ms = (d: Date | number) => (d instanceof Date ? d.getTime() : Number(d))

/** A day of the plan history: ms, or a date text. */
function dayTime(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v)
  return typeof v === 'string' ? Date.parse(v) : NaN
}

export function planMembers({ Api, Pedometer, isIOS, now }: PlanDeps) {
  const getHealthImproveProject = (suggestionDate: Date | number, suggestionTypeId?: number) =>
    Api.get<ListReply<SuggestionRecord>>(HEALTH_PATHS.planSelect, {
      suggestionDate: ms(suggestionDate),
      suggestionTypeId,
      row: 30,
    })
  const getSuggestCostCalorie = () => Api.get<DailyCalorie | null>(HEALTH_PATHS.planCalorie)

  return {
    IMPROVE_ITEM_TYPE,
    getHealthImproveProject,
    getSuggestCostCalorie,
    getCalorieByPedometer: calorieBySteps,
    /** The plan of the calendar day of `date`, with that day's steps. */
    async getImproveProject(date: Date | number): Promise<DayPlan> {
      const [reply, daily] = await Promise.all([getHealthImproveProject(date), getSuggestCostCalorie()])
      const pedometer = await Pedometer.queryPedometerByDate(new Date(ms(date)))
      return buildDayPlan({
        records: rowsOf(reply),
        daily,
        pedometer,
        ios: isIOS(),
        now: now(),
      })
    },
    /** Ticks a meal slot (no id: every item of that type and day) or one sport item. */
    setImproveProjectStatus(status: boolean, date: Date | number, projectType: number, id?: string | number) {
      return Api.get<void>(HEALTH_PATHS.planAccomplish, {
        date: ms(date),
        typeStatus: `${projectType}:${status ? 1 : 0}`,
        id: id ?? undefined,
      })
    },
    rebuildSuggestion: () => Api.get<void>(HEALTH_PATHS.planRebuild, { date: now() }),
    /** Days (ms) in [start, end) that have a plan. */
    async getImproveHistoryStatus(startTime: Date | number, endTime: Date | number): Promise<number[]> {
      const reply = await Api.get<number[]>(HEALTH_PATHS.planAvailable, {
        startDate: ms(startTime),
        endDate: ms(endTime),
      })
      return rowsOf(reply)
        .map(dayTime)
        .filter((t) => Number.isFinite(t))
    },
    changeImproveItem(
      improveItemType: number,
      selectedItems: { id: string | number }[],
      date?: Date | number,
    ) {
      return Api.get<void>(HEALTH_PATHS.planCustomize, {
        type: improveItemType,
        date: date === undefined ? now() : ms(date),
        id: selectedItems.map((i) => i.id).join(','),
      })
    },
  }
}
