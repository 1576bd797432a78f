// The kiosk simulator: starts a session on a kiosk and reports a full set of results for whoever scanned it.
//   npm run kiosk -- <deviceId> [--key <key>] [--url <main server>] [--wait <seconds>]
import { pathToFileURL } from 'node:url'
import QRCode from 'qrcode'
import { EXAM_CATEGORIES, type ExamCategory } from '../../contract/health.ts'
import { loadHealthSettings } from '../health/settings.ts'
import { examSet, seededRandom, TYPICAL, type BodyProfile } from './kiosk-results.ts'

/**
 * Only the address, id and key are required; the rest shapes the generated values. Fixing both
 * `now` and `seed` makes a session's values repeatable.
 */
export interface KioskSessionOptions {
  /** The main server's origin, e.g. http://127.0.0.1:8080 */
  mainURL: string
  kioskId: string
  key: string
  /** Only these categories (all by default). */
  categories?: readonly ExamCategory[]
  /**
   * Laid over `TYPICAL`, so a caller names just the values that differ.
   */
  profile?: Partial<BodyProfile>
  now?: number
  seed?: number
}

export interface KioskSessionOutcome {
  reservationId: string | null
  assigned: number
  duplicates: number
}

interface Envelope<T> {
  code: number
  errorMessage?: string
  data?: T
}

/**
 * Posts as the kiosk and unwraps the envelope. Success is judged by the `code` in the body, not by
 * the HTTP status; another code throws. A success without data returns undefined, which
 * `runKioskSession` reads as no reservation.
 */
async function call<T>(o: KioskSessionOptions, path: string, body: unknown): Promise<T | undefined> {
  const res = await fetch(`${o.mainURL.replace(/\/+$/, '')}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-kiosk-id': o.kioskId,
      authorization: `Bearer ${o.key}`,
    },
    body: JSON.stringify(body),
  })
  const env = (await res.json()) as Envelope<T>
  if (env.code !== 200) throw new Error(env.errorMessage ?? `kiosk request failed (${env.code})`)
  return env.data
}

/** The kiosk's results for one session, as it would report them. */
export function sessionResults(
  reservationId: string,
  o: Pick<KioskSessionOptions, 'categories' | 'profile' | 'now' | 'seed'>,
) {
  const now = o.now ?? Date.now()
  // The full set is drawn even when `categories` narrows the report, so a given seed yields the
  // same values for a category either way.
  const set = examSet({ ...TYPICAL, ...o.profile }, seededRandom(o.seed ?? now), now)
  // Result ids depend on reservation and category alone, so sending the same session again repeats
  // them. Check times are 15 seconds apart: in a full report the last is 15 seconds before `now`,
  // the one before it 30.
  return (o.categories ?? EXAM_CATEGORIES).map((category, i) => ({
    resultId: `r${reservationId}-${category}`,
    category,
    checkTime: now - (EXAM_CATEGORIES.length - i) * 15_000,
    values: set[category],
  }))
}

/** Starts a session and reports its results; without a reservation nothing is reported. */
export async function runKioskSession(o: KioskSessionOptions): Promise<KioskSessionOutcome> {
  const session = await call<{ reservationId: string }>(o, '/kiosk/session', {})
  if (!session) return { reservationId: null, assigned: 0, duplicates: 0 }
  const results = sessionResults(session.reservationId, o)
  const r = await call<{ assigned: number; duplicates: number }>(o, '/kiosk/results', {
    reservationId: session.reservationId,
    complete: true,
    results,
  })
  return { reservationId: session.reservationId, assigned: r?.assigned ?? 0, duplicates: r?.duplicates ?? 0 }
}

function argument(args: string[], name: string): string | undefined {
  const i = args.indexOf(`--${name}`)
  return i >= 0 ? args[i + 1] : undefined
}

async function main(args: string[]) {
  // The device id is the first argument that is neither an option nor an option's value: in
  // `--wait 60 555`, 60 is skipped because it follows `--wait`. Every option must therefore take a
  // value.
  const kioskId = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'))
  const health = loadHealthSettings()
  const id = kioskId ?? health.kioskDemoId
  const mainURL =
    argument(args, 'url') ?? process.env.PUBLIC_MAIN_URL ?? `http://127.0.0.1:${process.env.PORT || 8080}`
  const key = argument(args, 'key') ?? health.kioskDemoKey
  const wait = Number(argument(args, 'wait') ?? 0)
  const link = `${process.env.KIOSK_HOST ?? process.env.PUBLIC_PEERS_URL ?? `http://127.0.0.1:${process.env.PEERS_PORT || 8082}`}/qr?d=${id}`
  console.log(`Kiosk ${id}: scan ${link}`)
  console.log(await QRCode.toString(link, { type: 'terminal', small: true }))
  // The deadline is tested after an attempt, so a wait of 0 still tries once. With a wait of 5,
  // attempts come at about 0, 2, 4 and 6 seconds.
  const until = Date.now() + wait * 1000
  for (;;) {
    const outcome = await runKioskSession({ mainURL, kioskId: id, key })
    if (outcome.reservationId) {
      console.log(
        `Reported ${outcome.assigned} results (${outcome.duplicates} already stored) for reservation ${outcome.reservationId}.`,
      )
      return
    }
    if (Date.now() >= until) {
      console.error(
        'No resident has scanned this kiosk in the last 15 minutes; scan it in the app, or pass --wait <seconds>.',
      )
      // Setting the exit code and returning lets the process end by itself with its output
      // written.
      process.exitCode = 1
      return
    }
    await new Promise((r) => setTimeout(r, 2000))
  }
}

// Runs the command only when this module is the script Node was started with; the test imports it
// without starting a session.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((e: Error) => {
    console.error(e.message)
    process.exitCode = 1
  })
}
