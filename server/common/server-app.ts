import type { FastifyInstance } from 'fastify'

/** A built server, whatever its logger and type provider. */
export type ServerApp = FastifyInstance<any, any, any, any, any>
