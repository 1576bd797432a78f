// The SMS gateway seam: a real gateway plugs in through the setting SMS_GATEWAY (an HTTP address taking JSON).

export interface SmsGateway {
  send(phone: string, text: string): Promise<void>
}

export function httpSmsGateway(url: string, timeoutMs = 10_000): SmsGateway {
  return {
    async send(phone, text) {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone, text }),
        signal: AbortSignal.timeout(timeoutMs),
      })
      if (!res.ok) throw new Error(`SMS gateway answered HTTP ${res.status}`)
    },
  }
}
