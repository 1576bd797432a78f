// /kiosk/*: what the health-check kiosk calls. It authenticates with its id and key (headers
// X-Kiosk-Id and Authorization: Bearer <key>), learns the reservation when a session starts and reports the
// session's results against it.
import type { FastifyRequest } from 'fastify'
import { Type } from '@sinclair/typebox'
import { EXAM_CATEGORIES } from '../../../contract/health.ts'
import { ok } from '../../common/envelope.ts'
import { Id } from '../../common/schemas.ts'
import { authenticateKiosk, reportResults, startSession, type KioskResult } from '../../health/kiosk.ts'
import { Category, Instant } from '../../health/schemas.ts'
import type { MainRoutes } from '../deps.ts'
import { KioskReportOut, KioskSessionOut } from '../../health/replies.ts'
import { reply } from '../../common/replies.ts'

export const KIOSK_ID_HEADER = 'x-kiosk-id'

const Result = Type.Object({
  resultId: Type.String({ pattern: '^[A-Za-z0-9_.:-]{1,64}$', title: '结果编号' }),
  category: Category(),
  checkTime: Instant('检测时间'),
  // Unknown, not number-or-text: the validator would turn a null into 0; checkResultValues judges each value.
  values: Type.Record(Type.String({ maxLength: 40 }), Type.Unknown(), {
    maxProperties: 40,
    title: '检测值',
  }),
})
const Report = Type.Object({
  reservationId: Id('预约'),
  complete: Type.Optional(Type.Boolean({ title: '结束' })),
  results: Type.Array(Result, { minItems: 1, maxItems: EXAM_CATEGORIES.length * 2, title: '检测结果' }),
})

function credentials(req: FastifyRequest) {
  const id = req.headers[KIOSK_ID_HEADER]
  const auth = req.headers.authorization
  return {
    id: typeof id === 'string' ? id : undefined,
    key: typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : undefined,
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The kiosk whose key the request carried; set on the kiosk routes only. */
    kioskId: string
  }
}

export const kioskRoutes: MainRoutes = async (app, { db, clock, settings }) => {
  app.decorateRequest('kioskId', '')
  // The key is checked before the body is even read.
  app.addHook('onRequest', async (req) => {
    const { id, key } = credentials(req)
    req.kioskId = await authenticateKiosk(db, id, key)
  })

  app.post('/kiosk/session', { schema: { response: reply(KioskSessionOut) } }, async (req) =>
    ok((await startSession(db, req.kioskId, clock.now())) ?? undefined),
  )

  app.post('/kiosk/results', { schema: { response: reply(KioskReportOut), body: Report } }, async (req) => {
    const { reservationId, results, complete } = req.body
    return ok(
      await reportResults(
        db,
        req.kioskId,
        reservationId,
        results as KioskResult[],
        complete ?? false,
        clock.now(),
        settings.tzName,
      ),
    )
  })
}
