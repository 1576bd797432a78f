// A read route's reply kept as its JSON bytes until what it read next changes (as `cachedRead` keeps a
// read's rows): a repeated read costs neither the handler, nor the serializer, nor the text's encoding.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { cachedRead, type DB } from '../db/index.ts'

export const JSON_TYPE = 'application/json; charset=utf-8'

const identities = new WeakMap<object, number>()
let identitiesMade = 0
/**
 * A name for one object, for the key of a reply built from a value kept before the reply's own read began
 * (the reply's read does not see what that value read). A kept value is replaced, never changed, once what
 * it read is written, so the reply built from the old one is no longer asked for.
 */
export function identityOf(value: object): number {
  let id = identities.get(value)
  if (id === undefined) identities.set(value, (id = ++identitiesMade))
  return id
}

/**
 * `handler`'s reply, serialized by the route's schema, answered again while the rows it read stay as they
 * were. `keyOf` names all else the reply depends on (the caller, the request's values, the host its
 * addresses are built on); a reply that depends on the clock must not be kept. Each route gets its own.
 */
export function cachedReply<Req extends FastifyRequest>(
  db: DB,
  keyOf: (req: Req) => string,
  handler: (req: Req) => Promise<unknown>,
) {
  const replyBytes = cachedRead(
    (_db: DB, _key: string, build: () => Promise<Buffer>) => build(),
    (key) => key,
  )
  return (req: Req, reply: FastifyReply): void | Promise<void> => {
    const key = keyOf(req)
    // Kept bytes are sent at once; only a build waits.
    const kept = replyBytes.kept(db, key)
    if (kept !== undefined) {
      reply.type(JSON_TYPE).send(kept)
      return
    }
    return replyBytes(db, key, async () => Buffer.from(reply.serialize(await handler(req)) as string)).then(
      (bytes) => {
        reply.type(JSON_TYPE).send(bytes)
      },
    )
  }
}
