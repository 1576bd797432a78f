// Exam members of `Health`: the guide, the latest records, histories, complications and explanations.
import {
  HEALTH_PATHS,
  type ComplicationReply,
  type ExamCategory,
  type ExamGuide,
  type ExamGuideFile,
  type ExamHistoryReply,
  type ExamPreview,
  type ExamRecord,
  type ExamWikiEntry,
  type ExamWikiFile,
  type HistoryCountType,
} from '../../../contract/health'
import type { Api } from './Api'
import type { ExamDetail, HistoryItem, KeyRangeItem } from './HealthTypes'

export interface ExamDeps {
  Api: Pick<Api, 'get'>
  /** Reads the exam guide; the result is kept for the app's life once a read succeeds. */
  loadGuide?: () => Promise<ExamGuideFile>
  /** Reads the explanations, on every request. */
  loadWiki?: () => Promise<ExamWikiFile>
}

const readGuide = () => import('../../../contract/health-guide').then((m) => m.healthGuide)
const readWiki = () => import('../data/exam_wiki').then((m) => m.examWiki)

/** 0, "" and the like mean the record has no value for a key. */
export function hasValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false
  return !(typeof value === 'number' || typeof value === 'string') || Number(value) !== 0
}

/** The scales of a guide entry in file order, group by group for a grouped entry. */
export function scalesOf<
  T extends { keyRanges?: Record<string, K>; groupData?: { keyRanges: Record<string, K> }[] },
  K,
>(guide: T): [string, K][] {
  const maps = guide.groupData ? guide.groupData.map((g) => g.keyRanges) : [guide.keyRanges ?? {}]
  return maps.flatMap((m) => Object.entries(m))
}

export function chartKeysOf(guide: ExamGuide): string[] {
  return Array.isArray(guide.showHistoryChartKeys) ? guide.showHistoryChartKeys : []
}

export function examMembers({ Api, loadGuide = readGuide, loadWiki = readWiki }: ExamDeps) {
  let guide: ExamGuideFile | null = null

  async function getDetailStructure(category: string): Promise<ExamGuide | undefined> {
    if (!guide) guide = await loadGuide()
    const entry = guide[category as ExamCategory]
    // Callers write into what they get; the kept guide stays as read.
    return entry ? structuredClone(entry) : undefined
  }

  async function getExamWiki(category: string): Promise<ExamWikiEntry[] | undefined> {
    const wiki = await loadWiki()
    const entries = wiki[category as ExamCategory]
    return entries ? structuredClone(entries) : undefined
  }

  async function getExamDetail(category: string): Promise<ExamDetail> {
    const [entry, record] = await Promise.all([
      getDetailStructure(category),
      Api.get<ExamRecord | null>(HEALTH_PATHS.examRecord, { type: category }),
    ])
    if (!entry) throw new Error('暂无该项检测')
    if (!record || typeof record !== 'object') throw new Error('暂无检测记录')
    const detail = entry as unknown as ExamDetail
    detail.checkTime = new Date(Number(record.checkTime))
    detail.status = record.status
    detail.isNormal = record.isNormal === 'T'
    detail.rawData = record
    for (const [key, scale] of scalesOf<ExamDetail, KeyRangeItem>(detail)) {
      if (hasValue(record[key])) scale.val = record[key]
    }
    return detail
  }

  /** Series keyed by the measurement key (the part after the colon); a key asked twice keeps the later. */
  async function getExamHistory(categories: string, mode: HistoryCountType, countVal: number) {
    const reply = await Api.get<ExamHistoryReply | null>(HEALTH_PATHS.examHistory, {
      countType: mode,
      examIndex: categories,
      countVal,
    })
    const byKey: ExamHistoryReply = {}
    if (reply && typeof reply === 'object') {
      for (const [name, series] of Object.entries(reply)) byKey[name.split(':')[1] ?? name] = series
    }
    return byKey
  }

  /** Chart items in the guide's order of scales, with their series when the reply has one. */
  async function getHistoryByCategory(category: string, mode: HistoryCountType, countVal: number) {
    const entry = await getDetailStructure(category)
    if (!entry) return []
    const chartKeys = chartKeysOf(entry)
    const items: HistoryItem[] = scalesOf<ExamGuide, KeyRangeItem>(entry)
      .filter(([key]) => chartKeys.includes(key))
      .map(([key, scale]) => ({ ...structuredClone(scale), key }))
    const series = await getExamHistory(chartKeys.map((k) => `${category}:${k}`).join(','), mode, countVal)
    for (const item of items) if (item.key in series) item.values = series[item.key]
    return items
  }

  return {
    getDetailStructure,
    getExamWiki,
    getExamDetail,
    getExamHistory,
    getHistoryByCategory,
    getExamPreview: () => Api.get<ExamPreview | null>(HEALTH_PATHS.examPreview),
    /** Complication tags of a category; none when the reply has no text. */
    async getComplication(category: string): Promise<string[]> {
      const reply = await Api.get<ComplicationReply | null>(HEALTH_PATHS.complication, {
        datagroup: category,
      })
      const text = reply?.complication
      return typeof text === 'string' && text ? text.split(',') : []
    },
  }
}
