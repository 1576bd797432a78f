// The state of a registered visit: to come until its day ends, then arrived or expired.
import { dayStart } from '../../common/clock.ts'

export const VISIT_STATUS = { pending: '待来访', arrived: '已来访', expired: '已过期' } as const
export type VisitStatus = (typeof VISIT_STATUS)[keyof typeof VISIT_STATUS]

export function visitStatus(
  v: { visit_at: number | string; arrived_at: number | string | null },
  now: number,
  tz: string,
): VisitStatus {
  if (v.arrived_at !== null) return VISIT_STATUS.arrived
  return Number(v.visit_at) >= dayStart(now, tz) ? VISIT_STATUS.pending : VISIT_STATUS.expired
}
