// /notify/<provider>: payment notices. No resident token: the provider's signature authenticates them.
import { Type } from '@sinclair/typebox'
import type { ProviderName } from '../../db/schema-payments.ts'
import { PROVIDERS } from '../../payments/settings.ts'
import type { ShopController } from '../deps.ts'

export const notifyController: ShopController = async (app, { payments }) => {
  app.post(
    '/notify/:provider',
    { schema: { params: Type.Object({ provider: Type.Union(PROVIDERS.map((p) => Type.Literal(p))) }) } },
    async (req, reply) => {
      // The schema has limited the provider to PROVIDERS, which makes the cast hold. Status,
      // content type and body all come from ack, because a payment provider expects its own form
      // of receipt and not the mall's envelope.
      const { ack } = await payments.handleNotice(req.params.provider as ProviderName, req.body)
      return reply.status(ack.status).type(ack.contentType).send(ack.body)
    },
  )
}
