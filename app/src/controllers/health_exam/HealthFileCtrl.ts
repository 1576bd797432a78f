// The health file: profile, score figures and radar, the four risks and the latest result per category.
import { shallowRef } from 'vue'
import {
  ARTICLE_CATEGORY_PATHS,
  type ExamCategory,
  type ExamPreview,
  type RiskRecord,
} from '../../../../contract/health'
import type { ChartOptions } from '../../directives/chart-adapter'
import { defineController } from '../../screen'
import { safePictureURL } from '../../services/sanitize'
import { radarChart } from './historyCharts'
import { isHigh, percentText, riskTypeMap, type RiskWord } from './riskTable'
import { factorSpokes, scoreFigures, type ScoreFigures } from './scoreFigures'

/** Which fields a category's card shows, in order: field, label, unit. */
export const FILE_CARD_FIELDS: Partial<Record<ExamCategory, [string, string, string][]>> = {
  CustomUserHighWeight: [
    ['height', '身高', 'cm'],
    ['weight', '体重', 'kg'],
    ['BMI', 'BMI', ''],
  ],
  CustomUserBloodPressure: [
    ['SBP', '收缩压', 'mmHg'],
    ['DBP', '舒张压', 'mmHg'],
  ],
  CustomUserBloodSugar: [['RESULT_VALUE', '空腹血糖', 'mmol/L']],
  CustomUserBoneDensity: [
    ['t', 'T值', ''],
    ['z', 'Z值', ''],
  ],
  CustomUserInBody: [['status', '体型', '']],
  CustomUserStressAnalysis: [['status', '精神状态', '']],
  CustomUserLungFunction: [['status', '呼吸系统', '']],
  CustomUserAngiocarpy: [['isNormalStr', '心血管功能', '']],
}

export interface CardValue {
  key: string
  val: string
  label: string
  unit: string
}

export interface ExamCard {
  category: ExamCategory
  title: string
  checkTime: Date | null
  isNormal: boolean
  isNormalStr: string
  values: CardValue[]
}

/** A card field as shown: "精神压力" dropped once, "---" when empty, numbers with one decimal. */
export function cardValue(raw: unknown): string {
  if (raw === null || raw === undefined) return '---'
  const text = String(raw).replace('精神压力', '')
  if (!text) return '---'
  // Words such as "偏胖型" have no digit or point and leave before the number step. "12kg" goes on,
  // but Number gives NaN, so its text is kept as well.
  if (!/[\d.]/.test(text)) return text
  const n = Number(text)
  return Number.isFinite(n) ? n.toFixed(1) : text
}

/** A card per category of the preview that the card table lists, in the preview's order. */
export function examCards(preview: ExamPreview | null | undefined): ExamCard[] {
  if (!preview || typeof preview !== 'object') return []
  return Object.entries(preview).flatMap(([category, record]) => {
    const fields = FILE_CARD_FIELDS[category as ExamCategory]
    // An empty array makes flatMap drop the category, whether the table does not list it or its
    // record is empty.
    if (!fields || !record) return []
    // Strictly true: a missing flag or a 1 gives "需改善".
    const isNormal = record.isNormal === true
    // The copy leaves the preview record unchanged, and isNormalStr follows the spread so that the
    // derived word wins over a field of that name. The CustomUserAngiocarpy card takes its only
    // value from it.
    const withWord: Record<string, unknown> = { ...record, isNormalStr: isNormal ? '良好' : '需改善' }
    return [
      {
        category: category as ExamCategory,
        title: String(record.title ?? ''),
        checkTime: record.checkTime ? new Date(Number(record.checkTime)) : null,
        isNormal,
        isNormalStr: withWord.isNormalStr as string,
        values: fields.map(([key, label, unit]) => ({ key, val: cardValue(withWord[key]), label, unit })),
      },
    ]
  })
}

export interface RiskCell {
  riskType: RiskWord
  name: string
  value: string
  high: boolean
}

const CELL_ORDER: RiskWord[] = ['diabetes', 'highBlood', 'stroke', 'highBloodFat']

/**
 * Gives four cells for a null record too, in the fixed order above. The percentage and the high
 * mark come from two separate fields of the record, so high does not follow from the value shown.
 */
export function riskCells(record: RiskRecord | null | undefined): RiskCell[] {
  return CELL_ORDER.map((riskType) => {
    const entry = riskTypeMap[riskType]
    return {
      riskType,
      name: entry.title,
      value: percentText(record?.[entry.riskKey]),
      high: isHigh(record?.[entry.flag]),
    }
  })
}

export interface Profile {
  image: string
  name: string
  gender: '男' | '女'
  /** Empty without a birthday. */
  age: string
  /** Of the risk record: when the file was last brought up to date. */
  updatedAt: number | null
}

/**
 * Accepts milliseconds as a number or a digit string, or a date text such as "1980-02-03". An
 * absent or unreadable birthday gives null, which keeps NaN out of the age.
 */
function yearOf(birthday: unknown): number | null {
  if (birthday === null || birthday === undefined || birthday === '') return null
  const d =
    typeof birthday === 'number' || /^\d+$/.test(String(birthday))
      ? new Date(Number(birthday))
      : new Date(String(birthday))
  return Number.isNaN(d.getTime()) ? null : d.getFullYear()
}

/**
 * Anything but an object counts as an empty record. The age is the difference of calendar years,
 * not of completed ones: a birthday on 1 June 1970 gives 56 from 1 January 2026 on.
 */
export function profileOf(info: unknown, risk: RiskRecord | null | undefined, now: Date): Profile {
  const u = (info && typeof info === 'object' ? info : {}) as Record<string, unknown>
  const year = yearOf(u.birthday)
  return {
    image: safePictureURL(u.image) || safePictureURL(u.icon),
    name: String(u.realName || u.userName || ''),
    gender: Number(u.isMale) === 1 ? '男' : '女',
    age: year === null ? '' : String(now.getFullYear() - year),
    updatedAt: risk?.checkTime ? Number(risk.checkTime) : null,
  }
}

/**
 * GroupedArticlesCtrl splits this text at commas, so a path must not contain one.
 */
const COMMON_DISEASES = ARTICLE_CATEGORY_PATHS.commonDiseases.join(',')

export const HealthFileCtrl = defineController(({ services: { Health, User }, nav, view, app }) => {
  // These refs are shallow: the view reacts to a new value, not to a change inside one, so the
  // loads replace whole objects and arrays.
  const profile = shallowRef<Profile | null>(null)
  const figures = shallowRef<ScoreFigures>(scoreFigures(null))
  const radar = shallowRef<ChartOptions | null>(null)
  const risks = shallowRef<RiskCell[]>(riskCells(null))
  const cards = shallowRef<ExamCard[]>([])
  // Each load has its own counter. With a shared one, loadCards, started right after loadFile,
  // would make the file load look outdated and its reply would be dropped.
  let generation = 0
  let previewGeneration = 0

  async function loadFile() {
    const run = ++generation
    try {
      // The requests run side by side and all four must succeed: one rejection skips the
      // assignments below.
      const [factors, overview, risk, info] = await Promise.all([
        Health.getScoreFactor(),
        Health.getUserHealthOverview(),
        Health.getHealthRiskList(),
        User.getUserInfo(),
      ])
      // A later entry has started another load, so this older reply is dropped instead of
      // overwriting newer data. No await follows this check, so the run cannot become outdated
      // between the assignments.
      if (run !== generation) return
      radar.value = radarChart(factorSpokes(factors), 11)
      figures.value = scoreFigures(overview)
      risks.value = riskCells(risk)
      profile.value = profileOf(info, risk, new Date())
    } catch {
      // Header, figures, radar and risks keep what they showed.
    }
  }

  async function loadCards() {
    const run = ++previewGeneration
    try {
      const preview = await Health.getExamPreview()
      if (run === previewGeneration) cards.value = examCards(preview)
    } catch {
      // The cards keep what they showed.
    }
  }

  // Returning to the screen loads everything again. Neither load is awaited, and both catch their
  // own errors, so a failure in one does not stop the other.
  view.onBeforeEnter(() => {
    void loadFile()
    void loadCards()
  })

  return {
    profile,
    figures,
    radar,
    risks,
    cards,
    goRiskDetail: (riskType: RiskWord) => nav.go('tab.riskDetail', { riskType }),
    goExamDetail: (category: string) => nav.go('tab.examDetail', { category }),
    toTabArticles() {
      // Set before nav.go, so code that runs during the navigation already finds 0.
      app.healthTabLastIndex = 0
      return nav.go('tab.groupedArticles', {
        cates: COMMON_DISEASES,
        title: '典型人群常患疾病',
        selectedCate: '上班族',
      })
    },
    toImprove() {
      app.healthImproveLastIndex = 0
      return nav.go('tab.healthImprove')
    },
  }
})
