// Tables looked up by a key the client sent: only the table's own entries count, never `constructor`,
// `__proto__`, `toString` and the like from the prototype.

export const own = <V>(table: Readonly<Record<string, V>>, key: string): V | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined
