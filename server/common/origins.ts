// Public addresses of the three servers as a browser reaches them, and the CORS rule built on them.
import type { FastifyRequest } from 'fastify'
import type { Settings } from './settings.ts'
import { lastFew } from './last-few.ts'

/** Ports the servers actually listen on (0 in settings means "pick one", known only after listening). */
export interface Ports {
  main: number
  shop: number
  peers: number
}

export interface Origins {
  main: string
  shop: string
  peers: string
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1'])

const hostnameOf = lastFew((host: string): string | undefined => {
  if (!/^[A-Za-z0-9.\-[\]:]+$/.test(host)) return undefined
  try {
    return new URL(`http://${host}`).hostname
  } catch {
    return undefined
  }
})

/** The hostname the request was sent to, when the Host header holds a sane one. */
export function requestHostname(req: FastifyRequest): string | undefined {
  const host = req.headers.host
  return host ? hostnameOf(host) : undefined
}

/** An origin's hostname when its scheme is one the app is served over; null otherwise. */
const originHostname = lastFew((origin: string): string | null => {
  try {
    const u = new URL(origin)
    return u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'capacitor:'
      ? u.hostname
      : null
  } catch {
    return null
  }
})

export function originsFor(req: FastifyRequest, settings: Settings, ports: Ports): Origins {
  const hostname = requestHostname(req) ?? settings.host
  const proto = req.protocol === 'https' ? 'https' : 'http'
  const at = (port: number) => `${proto}://${hostname}:${port}`
  const trim = (u: string) => u.replace(/\/+$/, '')
  return {
    main: settings.publicMainURL ? trim(settings.publicMainURL) : at(ports.main),
    shop: settings.publicShopURL ? trim(settings.publicShopURL) : at(ports.shop),
    peers: settings.publicPeersURL ? trim(settings.publicPeersURL) : at(ports.peers),
  }
}

/**
 * Browser origins allowed to call the servers: the listed ones, the public main address, loopback,
 * and pages served from the same host name (the app is served by the main server on another port).
 */
export function corsOriginCheck(settings: Settings) {
  const listed = new Set([...settings.corsOrigins, settings.publicMainURL].filter(Boolean) as string[])
  return (req: FastifyRequest, origin: string | undefined): boolean => {
    if (!origin) return false
    if (listed.has(origin)) return true
    const hostname = originHostname(origin)
    return hostname !== null && (LOOPBACK.has(hostname) || hostname === requestHostname(req))
  }
}
