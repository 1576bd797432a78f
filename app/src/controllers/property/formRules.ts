// Small rules the property forms share: the send guard and filling only what the resident left empty.

/**
 * Keeps a form from sending twice: closed while its request runs and after an accepted one (until
 * `arm`), open again after a refusal or a failure.
 */
export function createSendGuard() {
  let state: 'open' | 'sending' | 'sent' = 'open'
  return {
    get open() {
      return state === 'open'
    },
    arm: () => void (state = 'open'),
    /** Runs `send` when open; `accepted` tells from its result whether to stay closed. */
    async run<T>(send: () => Promise<T>, accepted: (result: T) => boolean): Promise<T | undefined> {
      if (state !== 'open') return undefined
      state = 'sending'
      try {
        const result = await send()
        state = accepted(result) ? 'sent' : 'open'
        return result
      } catch (e) {
        state = 'open'
        throw e
      }
    },
  }
}

/** Copies the source's fields into the target's empty ones; what the resident typed stays. */
export function fillEmpty<K extends string>(
  target: Record<K, string>,
  source: Partial<Record<K, unknown>>,
  keys: K[],
) {
  for (const k of keys) {
    const v = source[k]
    if (target[k] === '' && (typeof v === 'string' || typeof v === 'number')) target[k] = String(v)
  }
}
