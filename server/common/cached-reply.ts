// A read route's reply kept as its JSON bytes until the database next changes (as `cachedRead` keeps a
// read's rows): a repeated read costs neither the handler, nor the serializer, nor the text's encoding.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { cachedRead, type DB } from '../db/index.ts'

const JSON_TYPE = 'application/json; charset=utf-8'

const replyBytes = cachedRead(
  (_db: DB, _key: string, build: () => Promise<Buffer>) => build(),
  (key) => key,
)

/**
 * `handler`'s reply, serialized by the route's schema, answered again while the stored rows stay as they
 * were. `keyOf` names all else the reply depends on (the caller, the request's values, the host its
 * addresses are built on); a reply that depends on the clock must not be kept.
 */
export function cachedReply<Req extends FastifyRequest>(
  db: DB,
  keyOf: (req: Req) => string,
  handler: (req: Req) => Promise<unknown>,
) {
  return async (req: Req, reply: FastifyReply) => {
    const key = `${req.routeOptions.url}\u0000${keyOf(req)}`
    const bytes = await replyBytes(db, key, async () =>
      Buffer.from(reply.serialize(await handler(req)) as string),
    )
    return reply.type(JSON_TYPE).send(bytes)
  }
}
