/** Template filters of the app. */

/**
 * Keeps each item whose `keyname` value has not been seen before, in order, comparing values by
 * identity (1 and "1" are two values). Walks the values of an object, the items of a list.
 */
export function unique<T>(
  collection: readonly T[] | Record<string, T> | null | undefined,
  keyname: string,
): T[] {
  if (!collection) return []
  const items = Array.isArray(collection) ? collection : Object.values(collection)
  const seen = new Set<unknown>()
  const out: T[] = []
  for (const item of items) {
    const value = (item as Record<string, unknown> | null)?.[keyname]
    if (seen.has(value)) continue
    seen.add(value)
    out.push(item)
  }
  return out
}
