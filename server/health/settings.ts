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
}

/** Known to the doctor stand-in; never used with a real partner address. */
export const DOCTOR_STANDIN_SECRET = 'zun-doctor-standin-secret'
export const DOCTOR_STANDIN_PATH = '/doctor/page'

const opt = (v: string | undefined) => (v === undefined || v.trim() === '' ? undefined : v.trim())

export function loadHealthSettings(env: NodeJS.ProcessEnv = process.env): HealthSettings {
  const doctorURL = opt(env.DOCTOR_PARTNER_URL)
  return {
    doctorURL,
    doctorPartner: opt(env.DOCTOR_PARTNER_ID) ?? 'zun',
    doctorSecret: opt(env.DOCTOR_PARTNER_SECRET) ?? (doctorURL ? undefined : DOCTOR_STANDIN_SECRET),
    kioskDemoId: opt(env.KIOSK_DEMO_ID) ?? '100001',
    kioskDemoKey: opt(env.KIOSK_DEMO_KEY) ?? 'zun-demo-kiosk-key',
  }
}
