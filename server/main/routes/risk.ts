// /common/healthRisk/{app_risk,radarMap}: the resident's current disease risks and their factors.
import { Type } from '@sinclair/typebox'
import type { RadarPoint, RiskType } from '../../../contract/health.ts'
import { ok } from '../../common/envelope.ts'
import { newestOf } from '../../db/queries/newest.ts'
import { HIGH_RISK_PERCENT } from '../../health/risk-model.ts'
import { RiskTypeSchema } from '../../health/schemas.ts'
import type { MainRoutes } from '../deps.ts'
import { RadarOut, RiskOut } from '../../health/replies.ts'
import { reply } from '../../common/replies.ts'

/**
 * Serves two reads for a signed-in resident from their newest risk_assessments row. One turns the
 * stored figures into numbers with a flag beside each, the other parses the row's factors and
 * returns the points of one disease. Neither writes, and having no assessment is not an error: the
 * first replies without data, the second with an empty list.
 */
export const riskRoutes: MainRoutes = async (app, { db }) => {
  app.get(
    '/common/healthRisk/app_risk',
    { schema: { response: reply(RiskOut) }, onRequest: app.requireUser },
    async (req) => {
      const r = await newestOf(db, 'risk_assessments', req.userId)
      if (!r) return ok()
      // Strictly greater, so a risk exactly at HIGH_RISK_PERCENT is not flagged.
      const high = (v: number) => Number(v) > HIGH_RISK_PERCENT
      return ok({
        checkTime: Number(r.check_time),
        diabetes_risk: Number(r.diabetes_risk),
        high_blood_pressure_risk: Number(r.high_blood_pressure_risk),
        stroke_risk: Number(r.stroke_risk),
        hyperlipidemia_risk: Number(r.hyperlipidemia_risk),
        high_diabetes_risk: high(r.diabetes_risk),
        high_high_blood_pressure_risk: high(r.high_blood_pressure_risk),
        high_stroke_risk: high(r.stroke_risk),
        high_hyperlipidemia_risk_status: high(r.hyperlipidemia_risk),
      })
    },
  )

  app.get(
    '/common/healthRisk/radarMap',
    {
      schema: { response: reply(RadarOut), querystring: Type.Object({ riskType: RiskTypeSchema }) },
      onRequest: app.requireUser,
    },
    async (req) => {
      const r = await newestOf(db, 'risk_assessments', req.userId)
      const factors = r ? (JSON.parse(r.factors) as Record<RiskType, RadarPoint[]>) : undefined
      // Both a resident without an assessment and a stored object without this disease's key end
      // in the empty list.
      return ok(factors?.[req.query.riskType] ?? [])
    },
  )
}
