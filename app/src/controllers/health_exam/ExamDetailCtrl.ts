/** The exam report: a coverflow of every category with a result, and the report of the card shown. */
import { reactive } from 'vue'
import type { ExamCategory, GoodsRow, RangeBand } from '../../../../contract/health'
import { fineBand } from '../../../../contract/health-guide'
import { missingText } from '../../errors'
import { defineController } from '../../screen'
import {
  cardIndexOf,
  detailKeyGroups,
  previewCards,
  sleepReport,
  statusItemsOf,
  suggestionOf,
  type DetailKeyGroup,
  type PreviewCard,
  type SleepReport,
  type StatusItem,
} from '../../services/HealthReport'
import type { ExamDetail } from '../../services/HealthTypes'
import { isCountedList } from '../../services/HealthTypes'

export const ENTRY_MOVE_DELAY_MS = 300
export const ENTRY_MOVE_SPEED_MS = 700
export const DRAG_DEBOUNCE_MS = 500
export const MAX_GOODS = 10

/** The category's picture in the exam icon set; lung function has none. */
export const EXAM_ICON: Partial<Record<ExamCategory, number>> = {
  CustomUserBloodSugar: 0,
  CustomUserHighWeight: 1,
  CustomUserInBody: 2,
  CustomUserBoneDensity: 3,
  CustomUserBloodFat: 4,
  CustomUserAngiocarpy: 5,
  CustomUserArteriosclerosis: 6,
  CustomUserStressAnalysis: 7,
  CustomUserBloodPressure: 8,
  CustomUserIsleep: 9,
}

/** The body-type grid: rows of body fat, columns of BMI; each cell's code and name, pictures 0 to 8 in order. */
export const BODY_TYPE_GRID: { row: string; cells: { code: number; name: string }[] }[] = [
  {
    row: '偏低',
    cells: [
      { code: 1, name: '低脂肪低体重' },
      { code: 8, name: '低脂肪肌肉型' },
      { code: 9, name: '运动员型' },
    ],
  },
  {
    row: '标准',
    cells: [
      { code: 2, name: '低体重' },
      { code: 7, name: '正常体型' },
      { code: 5, name: '肌肉型超重' },
    ],
  },
  {
    row: '偏高',
    cells: [
      { code: 3, name: '隐性肥胖' },
      { code: 4, name: '脂肪过量' },
      { code: 6, name: '肥胖型' },
    ],
  },
]

/** The body-composition panel's limbs, in the order the figure places them. */
export const LIMB_KEYS = [
  'leftArmSoftLeanMass',
  'rigtArmSoftLeanMass',
  'leftLegSoftLeanMass',
  'rigtLegSoftLeanMass',
] as const

export interface LimbRow {
  key: (typeof LIMB_KEYS)[number]
  value: unknown
  /** Empty while the guide has no normal band for the limb. */
  word: '偏高' | '偏低' | '正常' | ''
  /** The normal band as the "正常范围" row shows it. */
  range: string
}

/** A value against a normal band [start, end): the same reading as the history chart's bands. */
export function limbWord(value: unknown, band: readonly [number, number] | null): LimbRow['word'] {
  if (!band) return ''
  const v = Number(value)
  if (v < band[0]) return '偏低'
  return v < band[1] ? '正常' : '偏高'
}

/** The limbs of a body-composition report, read against the guide's normal bands. */
export function limbRows(report: ExamDetail): LimbRow[] {
  const ranges = (report.keyRanges ?? {}) as Record<string, { ranges: RangeBand[] } | undefined>
  return LIMB_KEYS.map((key) => {
    const scale = ranges[key]
    const band = scale ? fineBand(scale) : null
    const value = report.rawData[key]
    return { key, value, word: limbWord(value, band), range: band ? `${band[0]}-${band[1]}` : '' }
  })
}

/** An artery compliance index: 4 or below is abnormal. */
export function complianceWord(value: unknown): '异常' | '正常' {
  return Number(value) <= 4 ? '异常' : '正常'
}

export interface ActivityRow {
  id: string
  name: string
  imgLong?: string
  count?: number
  activityState?: string
  startDate?: number
  endDate?: number
}

export const ExamDetailCtrl = defineController(
  ({ services: { Health, Article, Moment }, nav, view, params, app }) => {
    const state = reactive({
      preview: [] as PreviewCard[],
      lastSlide: '' as string,
      report: null as ExamDetail | null,
      /** Why no report is shown (no exam of this kind yet), once the first one was refused. */
      missing: '',
      /** The category of the report shown: its panels follow it. */
      reportCategory: '' as string,
      keyGroups: [] as DetailKeyGroup[],
      limbs: [] as LimbRow[],
      statusItems: [] as StatusItem[],
      sleep: null as SleepReport | null,
      suggestion: '',
      complications: [] as string[],
      /** Null until this category's list has arrived. */
      activities: null as ActivityRow[] | null,
      goods: null as GoodsRow[] | null,
      /** The card the coverflow shows; the page keeps it up to date. */
      activeIndex: 0,
      /** A move the page makes: to a card, in a time; a new `seq` for each request. */
      slideTo: { index: 0, speed: 0, seq: 0 },
    })

    let shown = false
    let loadSeq = 0

    /** Loads the report of one category; replies of an older load, or after leaving, are dropped. */
    async function getDetailData(category: string) {
      const seq = ++loadSeq
      const current = () => shown && seq === loadSeq && state.lastSlide === category
      state.activities = null
      state.goods = null
      // Both asked at once; the tags are shown only after the report they belong to.
      const complications = Health.getComplication(category)
      complications.catch(() => {})
      let report: ExamDetail
      try {
        report = await Health.getExamDetail(category)
      } catch (err) {
        if (current() && !state.report) state.missing = missingText(err)
        return
      }
      if (!current()) return
      state.report = report
      state.missing = ''
      state.reportCategory = category
      state.keyGroups = detailKeyGroups(report)
      state.limbs = category === 'CustomUserInBody' ? limbRows(report) : []
      state.statusItems =
        category === 'CustomUserAngiocarpy' ? statusItemsOf(report.rawData.app_total_result) : []
      state.sleep = category === 'CustomUserIsleep' ? sleepReport(report.rawData) : null
      // The rule of the category this load is for, which is also the one shown.
      state.suggestion = suggestionOf(category, report.rawData)
      state.complications = []
      let names: string[]
      try {
        names = await complications
      } catch {
        return
      }
      if (!current()) return
      state.complications = names
      const tags = names.join(',')
      Moment.getActivitysByTags(tags).then(
        (reply) => {
          if (current() && isCountedList<ActivityRow>(reply)) state.activities = reply[1]
        },
        () => {},
      )
      Article.getProductsByTags(tags).then(
        (rows) => {
          if (current() && Array.isArray(rows)) state.goods = rows.slice(0, MAX_GOODS)
        },
        () => {},
      )
    }

    function show(category: string) {
      state.lastSlide = category
      void getDetailData(category)
    }

    let entryTimer: ReturnType<typeof setTimeout> | null = null
    async function enterScreen() {
      const category = params.category ?? ''
      try {
        state.preview = previewCards(await Health.getExamPreview())
      } catch {
        // The cards stay as they were.
      }
      if (!shown) return
      // The category's report loads while the cards make their entry move.
      show(category)
      entryTimer = setTimeout(() => {
        entryTimer = null
        const index = cardIndexOf(state.preview, category)
        state.slideTo = { index: Math.max(index, 0), speed: ENTRY_MOVE_SPEED_MS, seq: state.slideTo.seq + 1 }
      }, ENTRY_MOVE_DELAY_MS)
    }

    let dragTimer: ReturnType<typeof setTimeout> | null = null
    /** A drag of the coverflow (or a tap on its dots): once it has rested, the card shown loads. */
    function slideMoved() {
      if (dragTimer) clearTimeout(dragTimer)
      dragTimer = setTimeout(() => {
        dragTimer = null
        const card = state.preview[state.activeIndex]
        if (card && card.key !== state.lastSlide) show(card.key)
      }, DRAG_DEBOUNCE_MS)
    }

    function leave() {
      shown = false
      // Replies still on their way belong to a screen no longer shown.
      loadSeq++
      if (entryTimer) clearTimeout(entryTimer)
      if (dragTimer) clearTimeout(dragTimer)
      entryTimer = dragTimer = null
    }

    view.onAfterEnter(() => {
      shown = true
      void enterScreen()
    })
    view.onBeforeLeave(leave)
    view.onDestroy(leave)

    return {
      state,
      bodyTypes: BODY_TYPE_GRID,
      iconOf: (key: string) => EXAM_ICON[key as ExamCategory],
      complianceWord,
      getDetailData,
      slideMoved,
      toHistoryScene: () => void nav.go('tab.examHistory', { category: state.lastSlide }),
      toTabArticles: () => Health.openCYDoctorPage(),
      toImprove() {
        app.healthImproveLastIndex = 0
        void nav.go('tab.healthImprove')
      },
      openTag: (tag: string) => void nav.go('tab.tagArticles', { tag }),
      openActivity: (id: string) => void nav.go('tab.activityDetail', { id }),
      openGoods: (id: string) => void nav.go('tab.seckilldetail', { id }),
    }
  },
)
