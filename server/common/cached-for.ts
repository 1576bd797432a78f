// A value read at most once per period: callers inside the period, or while a read is on its way, share it.

export function cachedFor<T>(periodMs: number, read: (now: number) => Promise<T>) {
  let kept: { at: number; value: Promise<T> } | undefined
  return (now: number): Promise<T> => {
    if (kept && now - kept.at < periodMs && now >= kept.at) return kept.value
    const value = read(now)
    const entry = { at: now, value }
    kept = entry
    // A failed read is not kept: the next caller tries again.
    value.catch(() => {
      if (kept === entry) kept = undefined
    })
    return value
  }
}
