// Today's weather from the outside service, asked with our key and kept for 10 minutes per location.
import { isIP } from 'node:net'
import type { WeatherToday } from '../../contract/property.ts'
import type { Clock } from '../common/clock.ts'
import { MINUTE } from '../common/clock.ts'
import type { DB } from '../db/index.ts'
import { cachedWeather, storeWeather } from '../db/queries/property.ts'

/**
 * Age limit that todayWeather applies to a cached answer: at 12:00 it passes 11:50 to
 * cachedWeather as the cutoff.
 */
export const WEATHER_CACHE_MS = 10 * MINUTE
const TIMEOUT_MS = 5000

export interface WeatherSource {
  baseURL: string
  key: string
  fetch?: typeof fetch
}

/** The service finds a public address by itself; a private one means "where our server is". */
export function weatherLocation(ip: string | undefined): string {
  // A missing or malformed address gives 'ip', so unchecked text never reaches the service as a
  // location.
  if (!ip || !isIP(ip)) return 'ip'
  const v4 = ip.replace(/^::ffff:/, '')
  if (isIP(v4) === 4) {
    const [a, b] = v4.split('.').map(Number)
    const own =
      a === 10 ||
      a === 127 ||
      a === 0 ||
      (a === 172 && b >= 16 && b < 32) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254) ||
      (a === 100 && b >= 64 && b < 128)
    return own ? 'ip' : v4
  }
  // The IPv6 counterparts: loopback, unspecified, unique local (fc and fd) and link-local (fe80 to
  // febf).
  const lower = ip.toLowerCase()
  return lower === '::1' || lower === '::' || /^f[cd]/.test(lower) || /^fe[89ab]/.test(lower) ? 'ip' : ip
}

/**
 * Numbers become strings; anything else becomes undefined, which askService treats as a missing
 * field.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined)

async function getJSON(source: WeatherSource, path: string, query: [string, string][]): Promise<any> {
  const url = `${source.baseURL.replace(/\/+$/, '')}${path}?${new URLSearchParams(query)}`
  // The timeout rejects the promise, as a network error does, so both end in todayWeather's catch.
  const res = await (source.fetch ?? fetch)(url, { signal: AbortSignal.timeout(TIMEOUT_MS) })
  if (!res.ok) throw new Error(`weather service answered ${res.status}`)
  return res.json()
}

/** Both answers of the service, or null when either fails or lacks the fields. */
async function askService(source: WeatherSource, location: string): Promise<WeatherToday | null> {
  const common: [string, string][] = [
    ['key', source.key],
    ['location', location],
    ['language', 'zh-Hans'],
    ['unit', 'c'],
  ]
  // The requests run side by side, and one rejection rejects the pair.
  const [daily, now] = await Promise.all([
    getJSON(source, '/v3/weather/daily.json', [...common, ['start', '0'], ['days', '3']]),
    getJSON(source, '/v3/weather/now.json', common),
  ])
  const day = daily?.results?.[0]?.daily?.[0]
  const current = now?.results?.[0]?.now
  const out = {
    code: text(current?.code),
    temperature: text(current?.temperature),
    wind_direction: text(day?.wind_direction),
    wind_scale: text(day?.wind_scale),
  }
  return Object.values(out).every((v) => v !== undefined) ? (out as WeatherToday) : null
}

export async function todayWeather(
  db: DB,
  clock: Clock,
  source: WeatherSource,
  location: string,
  log?: { warn(o: object, m: string): void },
): Promise<WeatherToday | null> {
  // This read stands outside the try, so a database error here reaches the caller instead of
  // becoming null.
  const cached = await cachedWeather(db, location, clock.now() - WEATHER_CACHE_MS)
  if (cached) return JSON.parse(cached.payload) as WeatherToday
  try {
    const today = await askService(source, location)
    // A null answer is not stored, so the next call asks the service again.
    if (today) await storeWeather(db, location, JSON.stringify(today), clock.now())
    return today
  } catch (err) {
    log?.warn({ err: String(err) }, 'weather service failed')
    return null
  }
}
