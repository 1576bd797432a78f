// The health score: the factor radar, the score and peer figures, the main factors and the ranking.
import { shallowRef } from 'vue'
import type { HealthRanks, RankRow } from '../../../../contract/health'
import type { ChartOptions } from '../../directives/chart-adapter'
import { defineController } from '../../screen'
import { safePictureURL } from '../../services/sanitize'
import { radarChart } from './historyCharts'
import { factorSpokes, scoreFigures, type ScoreFigures } from './scoreFigures'

export interface RankLine {
  userId: string
  name: string
  /** Empty for the default picture. */
  image: string
  oRank: string
  totalRank: string
}

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 })

/** A rank as a whole number with commas between groups of three digits; `absent` when there is none. */
export function rankText(value: unknown, absent: string): string {
  if (value === null || value === undefined || value === '') return absent
  const n = Number(value)
  return Number.isFinite(n) ? grouped.format(Math.round(n)) : absent
}

/** The resident's own line first; others without the resident, unnamed ones as "未命名用户". */
export function rankLines(ranks: HealthRanks | null | undefined): {
  me: RankLine | null
  others: RankLine[]
} {
  const me = ranks?.me ?? null
  const line = (r: RankRow, own: boolean): RankLine => ({
    userId: String(r.userId ?? ''),
    name: own ? (r.userName ?? '') : r.userName || '未命名用户',
    image: safePictureURL(r.image),
    oRank: rankText(r.oRank, own ? '' : '0'),
    totalRank: rankText(r.totalRank, own ? '' : '0'),
  })
  const list = Array.isArray(ranks?.orderList) ? ranks.orderList : []
  const others = list.filter((r) => !me || String(r.userId) !== String(me.userId)).map((r) => line(r, false))
  return { me: me ? line(me, true) : null, others }
}

/** The first "/n" of the text is a line break; later ones stay as they are. */
export function factorText(text: unknown): string {
  return typeof text === 'string' ? text.replace('/n', '\n') : ''
}

export const HealthScoreCtrl = defineController(({ services: { Health }, nav, view, dialogs }) => {
  const radar = shallowRef<ChartOptions | null>(null)
  const figures = shallowRef<ScoreFigures>(scoreFigures(null))
  const factors = shallowRef('')
  const ranking = shallowRef<ReturnType<typeof rankLines>>({ me: null, others: [] })
  let generation = 0

  async function load() {
    const run = ++generation
    try {
      const [ranks, scoreFactors, overview, riskFactor] = await Promise.all([
        Health.getHealthRanks(),
        Health.getScoreFactor(),
        Health.getUserHealthOverview(),
        Health.getHealthRiskFactor(),
      ])
      if (run !== generation) return
      radar.value = radarChart(factorSpokes(scoreFactors), 11)
      figures.value = scoreFigures(overview)
      factors.value = factorText(riskFactor?.factorTotal)
      ranking.value = rankLines(ranks)
    } catch (err) {
      if (run !== generation) return
      await dialogs.alert({ message: (err as Error)?.message ?? '', title: '错误', buttonName: '好的' })
    }
  }

  view.onBeforeEnter(() => void load())

  return {
    radar,
    figures,
    factors,
    ranking,
    toHistory: () => nav.go('tab.healthFiguresHistory'),
    goUser: (userId: string) => nav.go('tab.userMoments', { userId }),
  }
})
