// /app/chunyu/sign: the online doctor's page address, signed for the resident; the secret stays here.
import { ok } from '../../common/envelope.ts'
import { ApiCode, fail } from '../../common/errors.ts'
import { originsFor } from '../../common/origins.ts'
import { signedDoctorURL } from '../../health/doctor.ts'
import { DOCTOR_STANDIN_PATH, loadHealthSettings } from '../../health/settings.ts'
import type { MainRoutes } from '../deps.ts'
import { Texts } from '../../health/replies.ts'

export const doctorRoutes: MainRoutes = async (app, { clock, settings, ports }) => {
  // Read once when the family registers; changed health settings take effect after a restart.
  const health = loadHealthSettings()
  app.get(
    '/app/chunyu/sign',
    { schema: { response: Texts }, onRequest: app.requireUser },
    async (req, reply) => {
      // Checked before anything is signed, so without a secret the resident gets this text instead
      // of an address.
      if (!health.doctorSecret) throw fail('在线问诊暂未开通', ApiCode.SERVER_ERROR)
      const base = health.doctorURL ?? originsFor(req, settings, ports).peers + DOCTOR_STANDIN_PATH
      const url = signedDoctorURL(
        base,
        health.doctorSecret,
        health.doctorPartner,
        String(req.userId),
        clock.now(),
      )
      return reply.header('cache-control', 'no-store').send(ok(url))
    },
  )
}
