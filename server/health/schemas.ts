// Route schema pieces of the health area.
import { Type } from '@sinclair/typebox'
import { EXAM_CATEGORIES, RISK_TYPE } from '../../contract/health.ts'

const literals = <T extends string>(values: readonly T[], title: string) =>
  Type.Union(
    values.map((v) => Type.Literal(v)),
    { title },
  )

export const Category = (title = '检测类别') => literals(EXAM_CATEGORIES, title)
export const RiskTypeSchema = literals(Object.values(RISK_TYPE), '风险类型')
export const CountType = literals(['count', 'month', 'year'] as const, '统计方式')

/** 0 or absent means the default, as the app's services treat them. */
export const PageOrZero = Type.Integer({ minimum: 0, maximum: 100_000, default: 1, title: '页码' })
export const RowsOrZero = (max = 100, fallback = 10) =>
  Type.Integer({ minimum: 0, maximum: max, default: fallback, title: '每页条数' })
export const paging = (page: number, rows: number, fallback = 10) => ({
  page: page || 1,
  rows: rows || fallback,
})

/** Epoch ms of a plausible instant (2000 to 2100). */
export const Instant = (title: string) =>
  Type.Integer({ minimum: 946_684_800_000, maximum: 4_102_444_800_000, title })
