/** The Health tab: the day's health picture ("健康管理") and health reading ("健康咨询"). */
import { reactive, watch } from 'vue'
import {
  ARTICLE_CATEGORY_PATHS,
  RISK_TYPE,
  type ArticleRecord,
  type HealthOverview,
  type HistoryPoint,
  type RiskType,
} from '../../../../contract/health'
import type { ChartOptions } from '../../directives'
import { defineController } from '../../screen'
import type { MealCard } from '../../services/HealthPlan'
import { ringPercent } from './plan-view'
import { seriesPoints, type ChartPoint } from '../../services/HealthSeries'
import { isCountedList } from '../../services/HealthTypes'
import type { SurveySession } from '../../services/HealthSurvey'
import { introPages } from '../../templates/intro/pages'
import { showIntroOnce } from './intro'
import { whenIdleAfterPaint } from '../../platform/idle'

export const HOT_NEWS = ARTICLE_CATEGORY_PATHS.hotNews
export const INTRO_PICTURES = 5

/** The four risk buttons, in page order. */
export const RISK_BUTTONS: { title: string; key: RiskType }[] = [
  { title: '高血压', key: RISK_TYPE.bloodPressure },
  { title: '糖尿病', key: RISK_TYPE.diabetes },
  { title: '脑卒中', key: RISK_TYPE.stroke },
  { title: '高血脂', key: RISK_TYPE.hyperlipidemia },
]

/** The risk detail's name of each risk. */
export const RISK_DETAIL_TYPE: Record<RiskType, string> = {
  high_blood_pressure_risk: 'highBlood',
  diabetes_risk: 'diabetes',
  stroke_risk: 'stroke',
  hyperlipidemia_risk: 'highBloodFat',
}

/** The five population tiles of the consult view; each opens the same groups. */
export const POPULATION_TILES = ['上班族', '老人', '男性', '女性', '儿童'] as const

export interface ShownOverview extends Omit<HealthOverview, 'checkTime'> {
  checkTime: Date | null
}

/** The flags count as set at true or 1. */
const isSet = (v: unknown) => v === true || v === 1 || v === '1'

/** The risk chart: a smoothed line over the last seven values, 0 to 100. */
export function riskChartOptions(dataProvider: readonly ChartPoint[]): ChartOptions {
  return {
    type: 'serial',
    color: '#FFFFFF',
    marginTop: 5,
    marginRight: 10,
    marginLeft: -20,
    marginBottom: 0,
    dataProvider: dataProvider as unknown as Record<string, unknown>[],
    categoryField: 'time',
    valueAxes: [
      {
        position: 'left',
        minimum: 0,
        maximum: 100,
        gridCount: 5,
        autoGridCount: false,
        axisAlpha: 0,
        gridAlpha: 0,
        offset: -10,
      },
    ],
    categoryAxis: {
      gridCount: 7,
      autoGridCount: false,
      axisAlpha: 0,
      gridAlpha: 0,
      fillAlpha: 0.1,
      fillColor: '#FFFFFF',
      minorGridEnabled: true,
      minorGridAlpha: 0.1,
      fontSize: 10,
    },
    graphs: [
      {
        valueField: 'val',
        type: 'smoothedLine',
        lineThickness: 2,
        lineColor: '#FAB01A',
        lineColors: ['#ffdd0b', '#FC6127'],
        bullet: 'round',
        bulletSize: 10,
        bulletColor: '#FAB01A',
        fillAlphas: 1,
        fillColors: ['rgba(250,176,26,0.3)', 'rgba(250,176,26,0)'],
      },
    ],
  }
}

/** The latest point by check time (the server sends newest first, but the time decides). */
export function latestPoint(points: readonly HistoryPoint[]): HistoryPoint | null {
  let latest: HistoryPoint | null = null
  for (const p of points) if (!latest || Number(p.checkTime) > Number(latest.checkTime)) latest = p
  return latest
}

/** The screens the Health tab leads to most. */
const EXAM_SCREENS = ['tab.examList', 'tab.examDetail']

export const HealthTabCtrl = defineController(
  ({ services: { Health, Article, Moment }, nav, view, app, modals, store }) => {
    const state = reactive({
      lastIndex: 0,
      healthInfo: { riskCategory: RISK_TYPE.bloodPressure as RiskType },
      status: { exam: false, survey: false } as { exam: unknown; survey: unknown },
      overview: null as ShownOverview | null,
      foodProjects: [] as MealCard[],
      sportTakeCalTotal: 0,
      sportShouldTakeCalTotal: 1,
      risksHasData: false,
      riskLastData: null as HistoryPoint | null,
      options: null as ChartOptions | null,
      articles: [] as ArticleRecord[],
      bannerActicle: null as { id: string; coverImage?: string } | null,
    })
    const cates = [...ARTICLE_CATEGORY_PATHS.commonDiseases]
    const catesFitness = [...ARTICLE_CATEGORY_PATHS.selfCare]
    const catesQuest = [...ARTICLE_CATEGORY_PATHS.questions]
    const host: { surveyModal: SurveySession | null; nav: typeof nav } = { surveyModal: null, nav }

    function changeView(index: number) {
      state.lastIndex = index
      app.healthTabLastIndex = index
    }

    async function getProject() {
      try {
        const plan = await Health.getImproveProject(Date.now())
        state.foodProjects = plan.food
        state.sportTakeCalTotal = plan.sportTakeTotal.takeCalTotal
        state.sportShouldTakeCalTotal = plan.sportTakeTotal.shouldTakeTotal
      } catch {
        // The tiles keep what they show; the next entry tries again.
      }
    }

    async function getOverview() {
      if (state.overview) state.overview.checkTime = null
      try {
        const reply = await Health.getUserHealthOverview()
        state.overview =
          reply && typeof reply === 'object'
            ? { ...reply, checkTime: reply.checkTime ? new Date(Number(reply.checkTime)) : null }
            : null
      } catch {
        // Kept as it was.
      }
    }

    async function getStatus() {
      try {
        const reply = await Health.getExamStatus()
        state.status = { exam: reply?.exam ?? false, survey: reply?.survey ?? false }
      } catch {
        // Kept as it was.
      }
    }

    let riskSeq = 0
    let appliedRiskSeq = 0
    async function getHealthRisk(category: RiskType) {
      const seq = ++riskSeq
      let points: HistoryPoint[]
      try {
        points = await Health.getHealthRiskHistory(category, 'count', 7)
      } catch {
        tabDrawn()
        return
      }
      // A reply for a risk no longer selected, or older than one shown, would sit under the wrong button.
      if (category !== state.healthInfo.riskCategory || seq < appliedRiskSeq) return
      appliedRiskSeq = seq
      const latest = latestPoint(points)
      state.risksHasData = !!latest && String(latest.value) !== '0'
      const data = seriesPoints(points, 0, new Date())
      if (!state.options) state.options = riskChartOptions(data)
      else state.options.dataProvider = data as unknown as Record<string, unknown>[]
      state.riskLastData = latest
      // Without data the tab shows a picture instead of the chart: it has drawn.
      if (!state.risksHasData) tabDrawn()
    }

    async function getArticles() {
      try {
        const reply = await Article.getArticleList(HOT_NEWS, 1, 5)
        state.articles = isCountedList<ArticleRecord>(reply) ? reply[1].slice(0, 5) : []
      } catch {
        // Kept as it was.
      }
    }

    async function getBanner() {
      try {
        const reply = await Moment.getBannerRecommend('article')
        state.bannerActicle = reply && typeof reply === 'object' && reply.id != null ? reply : null
      } catch {
        // Kept as it was.
      }
    }

    function showSurveyModal() {
      if (host.surveyModal) host.surveyModal.show()
      else Health.openSurveyModal(host)
    }

    function stateGoCurrent() {
      if (isSet(state.status.survey)) {
        if (state.risksHasData)
          void nav.go('tab.riskDetail', { riskType: RISK_DETAIL_TYPE[state.healthInfo.riskCategory] })
        return
      }
      if (isSet(state.status.exam)) showSurveyModal()
    }

    function toImproveSport() {
      app.healthImproveLastIndex = 1
      void nav.go('tab.healthImprove')
    }

    function toImproveFood() {
      app.healthImproveLastIndex = 0
      void nav.go('tab.healthImprove')
    }

    watch(
      () => state.healthInfo.riskCategory,
      (category, previous) => {
        if (category && category !== previous) void getHealthRisk(category)
      },
    )

    const intro = showIntroOnce({ modals, store }, 'tab', introPages.healthTab, INTRO_PICTURES)

    view.onBeforeEnter(() => {
      void getProject()
      void getOverview()
      void getStatus()
      void getHealthRisk(state.healthInfo.riskCategory)
      if (app.healthTabLastIndex) state.lastIndex = app.healthTabLastIndex
      void getArticles()
      void getBanner()
    })

    // Once the tab has drawn its risk chart, the exam list and report (with their kits) are fetched while
    // nothing runs, so their first visit does not wait for them, nor the chart for them.
    let entered = false
    let drawn = false
    let prefetched = false
    function prefetchOnceDrawn() {
      if (prefetched || !entered || !drawn) return
      prefetched = true
      whenIdleAfterPaint(() => void nav.prefetch?.(EXAM_SCREENS))
    }
    function tabDrawn() {
      drawn = true
      prefetchOnceDrawn()
    }
    view.onAfterEnter(() => {
      entered = true
      prefetchOnceDrawn()
    })

    return {
      state,
      cates,
      catesFitness,
      catesQuest,
      riskButtons: RISK_BUTTONS,
      populationTiles: POPULATION_TILES,
      intro,
      changeView,
      getProject,
      getHealthRisk,
      /** The risk chart stands on its canvas. */
      chartDrawn: tabDrawn,
      stateGoCurrent,
      showSurveyModal,
      toImproveSport,
      toImproveFood,
      selectRisk: (key: RiskType) => (state.healthInfo.riskCategory = key),
      /** The sport ring's percent; 0 while the day has no sport target. */
      sportPercent: () => ringPercent(state.sportTakeCalTotal, state.sportShouldTakeCalTotal),
      goToChunyu: () => Health.openCYDoctorPage('yes'),
      nextPageOrClose: () => intro?.nextPageOrClose(),
      go: (name: string, params?: Record<string, string>) => void nav.go(name, params),
      openArticle: (articleId: string, cate?: string) =>
        void nav.go('tab.articleDetail', cate ? { articleId, cate } : { articleId }),
      openGroups: (list: string[], title: string, selectedCate?: string) =>
        void nav.go('tab.groupedArticles', {
          cates: list.join(','),
          title,
          ...(selectedCate ? { selectedCate } : {}),
        }),
    }
  },
)
