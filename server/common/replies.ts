// Response schemas of the main server: the envelope around each route's data. Fastify writes replies
// through them, so a field no schema names never leaves the server.
import { Type, type TSchema } from '@sinclair/typebox'

export const Str = Type.String()
export const Num = Type.Number()
export const Bool = Type.Boolean()
export const Nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()])
/** What a field holds when its shape is the data's own (values of a keyed record). */
export const Any = Type.Unknown()

/** The envelope: success with data (and count), or a failure's code and text. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({
    code: Type.Union([Num, Str]),
    count: Type.Optional(Num),
    data: Type.Optional(data),
    errorMessage: Type.Optional(Str),
    info: Type.Optional(Str),
  })

export const reply = <T extends TSchema>(data: T) => ({ 200: Envelope(data) })
/** A route that answers with no data. */
export const Nothing = Type.Null()
export const Done = reply(Nothing)
export const ListOf = <T extends TSchema>(row: T) => reply(Type.Array(row))
