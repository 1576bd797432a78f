// The stand-ins for outside services, one Fastify app on loopback.
import Fastify from 'fastify'
import type { ServerApp } from '../common/server-app.ts'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import formbody from '@fastify/formbody'
import { allowBrowserOrigins } from '../common/cors.ts'
import { Type } from '@sinclair/typebox'
import { AJV_OPTIONS } from '../common/validation.ts'
import type { PeersDeps } from './deps.ts'
import { oauthStandIns } from './oauth.ts'
import { smsOutbox, storeSms } from './sms.ts'
import { kioskStandIn } from './kiosk.ts'
import { doctorStandIn } from './doctor.ts'
import { payStandIns } from './pay/index.ts'
import { pastTransaction } from './pay/past.ts'
import { loadPaySettings, withRunKeys } from '../payments/settings.ts'
import { weatherStandIn } from './weather.ts'
import { mapStandIn } from './map.ts'
import { pushStandIn } from './push.ts'

export async function buildPeersApp(deps: PeersDeps): Promise<ServerApp> {
  const app = Fastify({
    loggerInstance: deps.logger,
    ajv: { customOptions: AJV_OPTIONS },
  }).withTypeProvider<TypeBoxTypeProvider>()
  await app.register(formbody)
  // Pages from anywhere may call the stand-ins, which listen on loopback only.
  allowBrowserOrigins(app, (_req, origin) => !!origin)

  // Nothing leaves the machine: the text is stored with the time of the injected clock, and
  // `/sms/outbox` reads it back by phone number.
  app.post(
    '/sms/send',
    {
      schema: {
        body: Type.Object({ phone: Type.String({ maxLength: 20 }), text: Type.String({ maxLength: 500 }) }),
      },
    },
    async (req) => {
      await storeSms(deps.db, req.body.phone, req.body.text, deps.clock.now())
      return { ok: true }
    },
  )
  app.get(
    '/sms/outbox',
    { schema: { querystring: Type.Object({ phone: Type.String({ maxLength: 20 }) }) } },
    async (req) =>
      (await smsOutbox(deps.db, req.query.phone)).map((m) => ({
        phone: m.phone,
        text: m.text,
        time: m.created_at,
      })),
  )

  // Takes the whole of `deps`, since it needs the database, the clock and both app identities.
  await app.register(oauthStandIns, deps)
  await app.register(kioskStandIn)
  await app.register(doctorStandIn, { clock: deps.clock })
  // Without `deps.pay` the settings are built from an empty object, not from the process
  // environment.
  await app.register(payStandIns, {
    pay: deps.pay ?? withRunKeys(loadPaySettings({})),
    recall: (provider, orderNo, txnId) => pastTransaction(deps.db, provider, orderNo, txnId),
  })
  await app.register(weatherStandIn, {})
  await app.register(mapStandIn)
  await app.register(pushStandIn, {})
  return app
}
