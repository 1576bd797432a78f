import type { Outlet, Params, ParamsInput, StateDef, StateTable } from './types'

export const TAB_PREFIX = 'tab.'
export const TAB_URL = '/tab'

/** A state with its URL taken apart. */
export interface ResolvedState {
  def: StateDef
  name: string
  /** Full path, `/tab` prepended for the children of `tab`; `:name` segments kept. */
  path: string
  pathParams: string[]
  queryParams: string[]
  outlet: Outlet
}

export function parseUrl(url: string): { path: string; pathParams: string[]; queryParams: string[] } {
  const [path, query = ''] = url.split('?')
  const pathParams = [...path.matchAll(/:([A-Za-z_][A-Za-z0-9_]*)/g)].map((m) => m[1])
  const queryParams = query.split('&').filter(Boolean)
  return { path, pathParams, queryParams }
}

export function resolveState(def: StateDef): ResolvedState {
  const parsed = parseUrl(def.url)
  const child = def.name.startsWith(TAB_PREFIX)
  if (child && !def.view) throw new Error(`state ${def.name} names no tab view`)
  return {
    def,
    name: def.name,
    path: child ? TAB_URL + parsed.path : parsed.path,
    pathParams: parsed.pathParams,
    queryParams: parsed.queryParams,
    outlet: child ? def.view! : 'root',
  }
}

/** Applies the route tables in order; a later definition of a name replaces the earlier one. */
export function buildStateMap(tables: StateTable[]): Map<string, ResolvedState> {
  const map = new Map<string, ResolvedState>()
  for (const table of tables) for (const def of table) map.set(def.name, resolveState(def))
  return map
}

function paramText(value: ParamsInput[string]): string | undefined {
  if (value === undefined || value === null) return undefined
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Keeps the address parameters the state declares, as text; absent values are left out. */
export function pickUrlParams(state: ResolvedState, input: ParamsInput = {}): Params {
  const out: Params = {}
  for (const key of [...state.pathParams, ...state.queryParams]) {
    const value = paramText(input[key])
    if (value !== undefined) out[key] = value
  }
  return out
}

/** Every parameter the state declares: the address ones, then those outside it with their defaults. */
export function pickParams(state: ResolvedState, input: ParamsInput = {}): Params {
  const out = pickUrlParams(state, input)
  for (const [key, fallback] of Object.entries(state.def.params ?? {}))
    out[key] = paramText(input[key]) ?? fallback
  return out
}

export function sameParams(a: Params, b: Params): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  for (const k of keys) if (a[k] !== b[k]) return false
  return true
}
