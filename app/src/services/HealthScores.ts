// Risks, the health score and its ranking, point tasks and the exam status: thin members over `Api`.
import {
  HEALTH_PATHS,
  RISK_TYPE,
  type ExamStatus,
  type HealthOverview,
  type HealthRanks,
  type HistoryCountType,
  type HistoryPoint,
  type RadarPoint,
  type RiskFactorText,
  type RiskHistoryReply,
  type RiskRecord,
  type RiskType,
  type ScoreFactors,
  type ScorePoint,
  type ScoreTask,
} from '../../../contract/health'
import type { TriggerScoreReply } from '../../../contract/user-api'
import type { Api } from './Api'
import type { ListReply } from './HealthTypes'

/**
 * `Api` is passed in, so a test can hand over a fake with just `get` and `post`. Most members
 * return the request's promise as it is, so a failed request rejects at the caller.
 */
export function scoreMembers({ Api }: { Api: Pick<Api, 'get' | 'post'> }) {
  return {
    RISK_TYPE,
    getHealthRiskList: () => Api.get<RiskRecord | null>(HEALTH_PATHS.riskList),
    getHealthRiskRadarMap: (riskType: RiskType) =>
      Api.get<RadarPoint[]>(HEALTH_PATHS.riskRadar, { riskType }),
    /** The series of one risk, newest first; empty when the reply lacks it. */
    async getHealthRiskHistory(
      riskType: RiskType,
      mode: HistoryCountType,
      countVal: number,
    ): Promise<HistoryPoint[]> {
      // The reply is an object with one series per risk type, which is why this member awaits it
      // and unpacks it instead of handing it on.
      const reply = await Api.get<RiskHistoryReply | null>(HEALTH_PATHS.riskHistory, {
        riskType,
        countType: mode,
        countVal,
      })
      // The reply may be null, and the optional chaining turns that into undefined for the check
      // below.
      const series = reply?.[riskType]
      // Anything but an array becomes an empty list, so callers can iterate without a null check.
      // The points are not sorted here; they keep the reply's order.
      return Array.isArray(series) ? series : []
    },
    getUserHealthOverview: () => Api.get<HealthOverview | null>(HEALTH_PATHS.overview),
    getScoreFactor: () => Api.get<ScoreFactors>(HEALTH_PATHS.scoreFactors),
    getHealthRanks: () => Api.get<HealthRanks>(HEALTH_PATHS.ranks),
    getHealthRiskFactor: () => Api.get<RiskFactorText>(HEALTH_PATHS.riskFactor),
    getScoresHistory: (mode: HistoryCountType, countVal: number) =>
      Api.get<ScorePoint[]>(HEALTH_PATHS.scoreHistory, { countType: mode, countVal }),
    /** Page 1 and 10 rows when not given (or 0). */
    getTasks: (page?: number, rows?: number) =>
      Api.get<ListReply<ScoreTask>>(HEALTH_PATHS.tasks, { page: page || 1, rows: rows || 10 }),
    // The one member that posts.
    accomplishTask: (id: string | number) => Api.post<TriggerScoreReply>(HEALTH_PATHS.taskUpdate, { id }),
    getExamStatus: () => Api.get<ExamStatus>(HEALTH_PATHS.examStatus),
  }
}
