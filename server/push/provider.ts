// The push service: one notification to a resident's phones, by their registration ids.

export interface PushMessage {
  registrationIds: string[]
  alert: string
  extras: Record<string, string>
}

export interface PushProvider {
  send(message: PushMessage): Promise<void>
}

/** Posts to the push service's `/send`; anything but a 2xx answer is a failure to retry. */
export function httpPushProvider(baseURL: string, key: string, timeoutMs = 5000): PushProvider {
  return {
    async send(message) {
      const res = await fetch(`${baseURL.replace(/\/$/, '')}/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
        body: JSON.stringify(message),
        signal: AbortSignal.timeout(timeoutMs),
      })
      if (!res.ok) throw new Error(`push service answered ${res.status}`)
    },
  }
}
