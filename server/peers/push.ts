// Stand-in for the push service: keeps what was sent, and hands each phone (a browser here) the
// notifications for its registration id.
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PUSH_STANDIN_KEY } from '../push/settings.ts'

const Send = Type.Object({
  registrationIds: Type.Array(Type.String({ maxLength: 64 }), { maxItems: 100 }),
  alert: Type.String({ maxLength: 500 }),
  extras: Type.Record(Type.String({ maxLength: 40 }), Type.String({ maxLength: 2000 })),
})
const Inbox = Type.Object({
  registration_id: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }),
  after: Type.Integer({ minimum: 0, default: 0 }),
})

interface Sent {
  seq: number
  registrationId: string
  alert: string
  extras: Record<string, string>
}

const KEEP = 1000

export const pushStandIn: FastifyPluginAsyncTypebox<{ key?: string }> = async (app, { key }) => {
  const expected = `Bearer ${key ?? process.env.PUSH_KEY ?? PUSH_STANDIN_KEY}`
  const sent: Sent[] = []
  let seq = 0

  app.post('/push/send', { schema: { body: Send } }, async (req, reply) => {
    if (req.headers.authorization !== expected) return reply.status(401).send({ error: 'bad key' })
    for (const registrationId of req.body.registrationIds)
      sent.push({ seq: ++seq, registrationId, alert: req.body.alert, extras: req.body.extras })
    if (sent.length > KEEP) sent.splice(0, sent.length - KEEP)
    return { ok: true }
  })

  // What a phone would be shown: its notifications after the last one it has.
  app.get('/push/inbox', { schema: { querystring: Inbox } }, async (req) =>
    sent.filter((s) => s.registrationId === req.query.registration_id && s.seq > req.query.after),
  )
}
