/**
 * Links to screens that the shop server names: a state name, optionally followed by one JSON object of
 * parameters in brackets (`water`, `bringvisitor({"id":3})`). Nothing is evaluated: anything else, a
 * name no route table defines, or parameters that are not plain text, numbers or booleans opens nothing.
 */
import type { Nav, ParamsInput, StateTable } from './types'

export interface StateLinkTarget {
  name: string
  params: Record<string, string | number | boolean>
}

const LINK = /^([A-Za-z_][\w.-]*)(?:\((.*)\))?$/s

/** The names that links may open: every state of the tables that is not abstract. */
export function linkableStates(tables: StateTable[]): ReadonlySet<string> {
  return new Set(tables.flatMap((t) => t.filter((s) => !s.abstract).map((s) => s.name)))
}

function parseParams(text: string | undefined): StateLinkTarget['params'] | null {
  if (text === undefined || text.trim() === '') return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const out: StateLinkTarget['params'] = {}
  for (const [key, v] of Object.entries(value)) {
    if (v === null) continue
    if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') return null
    out[key] = v
  }
  return out
}

/** The state and parameters a link names, or null when it names nothing that may be opened. */
export function resolveStateLink(link: unknown, known: ReadonlySet<string>): StateLinkTarget | null {
  if (typeof link !== 'string') return null
  const match = LINK.exec(link.trim())
  if (!match || !known.has(match[1])) return null
  const params = parseParams(match[2])
  return params && { name: match[1], params }
}

/**
 * Opens the screen a link names, with `extra` parameters added (the link's own win); resolves false
 * and leaves the current screen when the link names nothing.
 */
export async function openStateLink(
  nav: Pick<Nav, 'go'>,
  known: ReadonlySet<string>,
  link: unknown,
  extra: ParamsInput = {},
): Promise<boolean> {
  const target = resolveStateLink(link, known)
  if (!target) return false
  await nav.go(target.name, { ...extra, ...target.params })
  return true
}
