// What a credential check read beside the session, kept for the request's handler.
import type { FastifyRequest } from 'fastify'

export interface ReadBeside<T> {
  /** Keeps what the check read for the request. */
  keep(req: FastifyRequest, value: T): void
  /** What the check read for the request, when it did and it `fits` what the handler asks; else `alone()`. */
  read(req: FastifyRequest, alone: () => Promise<T>, fits?: (value: T) => boolean): Promise<T>
}

export function readBeside<T>(): ReadBeside<T> {
  const early = new WeakMap<FastifyRequest, T>()
  return {
    keep: (req, value) => void early.set(req, value),
    read: (req, alone, fits) => {
      if (!early.has(req)) return alone()
      const value = early.get(req)!
      return !fits || fits(value) ? Promise.resolve(value) : alone()
    },
  }
}
