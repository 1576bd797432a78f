// Where reminder pushes go. Without an address the stand-in on the peers server takes them, with its own
// key; a real push service needs its key.

export interface PushSettings {
  pushURL?: string
  pushKey?: string
}

/** Known to the push stand-in only. */
export const PUSH_STANDIN_KEY = 'zun-push-standin-key'

const opt = (v: string | undefined) => (v === undefined || v.trim() === '' ? undefined : v.trim())

export function loadPushSettings(env: NodeJS.ProcessEnv = process.env): PushSettings {
  const pushURL = opt(env.PUSH_API_URL)
  return { pushURL, pushKey: opt(env.PUSH_KEY) ?? (pushURL ? undefined : PUSH_STANDIN_KEY) }
}
