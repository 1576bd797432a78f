/**
 * `parse` remembered for the last few texts it was given: a request's Host, Origin and path are nearly
 * always among a handful, and parsing them costs more than the rest of a cheap request's header work.
 */
export function lastFew<T>(parse: (text: string) => T, max = 64): (text: string) => T {
  const seen = new Map<string, T>()
  return (text) => {
    if (seen.has(text)) return seen.get(text)!
    const value = parse(text)
    if (seen.size >= max) seen.clear()
    seen.set(text, value)
    return value
  }
}
