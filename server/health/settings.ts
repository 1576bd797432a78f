// Settings of the health area, from environment variables. The partner secret has a built-in value only
// for the local stand-in; a real partner address without its secret leaves the online doctor switched off.

export interface HealthSettings {
  /** The partner's page address; unset = the stand-in on the peers server. */
  doctorURL?: string
  doctorPartner: string
  doctorSecret?: string
  /** The demo kiosk that seeding creates. */
  kioskDemoId: string
  kioskDemoKey: string
  /** Kiosks registered (or given a new key) at every start, from `KIOSK_KEYS=id:key,id:key`. */
  kioskKeys: { id: string; key: string }[]
}

/** Known to the doctor stand-in; never used with a real partner address. */
export const DOCTOR_STANDIN_SECRET = 'zun-doctor-standin-secret'
export const DOCTOR_STANDIN_PATH = '/doctor/page'

const opt = (v: string | undefined) => (v === undefined || v.trim() === '' ? undefined : v.trim())

/** `id:key` pairs, comma-separated; a malformed pair stops the start rather than locking a kiosk out. */
export function parseKioskKeys(text: string | undefined): { id: string; key: string }[] {
  return (text ?? '')
    .split(',')
    .map((pair) => pair.trim())
    .filter(Boolean)
    .map((pair) => {
      const at = pair.indexOf(':')
      const id = pair.slice(0, at)
      const key = pair.slice(at + 1)
      if (at < 0 || !/^[A-Za-z0-9_-]{1,20}$/.test(id) || key.length < 16 || key.length > 200) {
        throw new Error('KIOSK_KEYS: each entry is <kiosk id>:<key of 16 to 200 characters>')
      }
      return { id, key }
    })
}

export function loadHealthSettings(env: NodeJS.ProcessEnv = process.env): HealthSettings {
  const doctorURL = opt(env.DOCTOR_PARTNER_URL)
  return {
    doctorURL,
    doctorPartner: opt(env.DOCTOR_PARTNER_ID) ?? 'zun',
    doctorSecret: opt(env.DOCTOR_PARTNER_SECRET) ?? (doctorURL ? undefined : DOCTOR_STANDIN_SECRET),
    kioskDemoId: opt(env.KIOSK_DEMO_ID) ?? '100001',
    kioskDemoKey: opt(env.KIOSK_DEMO_KEY) ?? 'zun-demo-kiosk-key',
    kioskKeys: parseKioskKeys(env.KIOSK_KEYS),
  }
}
