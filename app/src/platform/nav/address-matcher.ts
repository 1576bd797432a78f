/**
 * Addresses of the navigation states: `/tab/exam/:id?type` reads and writes `#/tab/exam/7?type=x`.
 * Paths match case-insensitively, with or without a trailing slash; a path that fits several states
 * goes to the one with the most fixed text. States added later (route tables loaded on demand) match
 * from the next look-up.
 */
import type { AddressMatcher } from './browser-history'
import type { ResolvedState } from './states'
import type { ParamsInput } from './types'

interface Pattern {
  state: ResolvedState
  re: RegExp
  /** Characters of fixed text, for choosing between patterns that both match. */
  weight: number
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

function compile(state: ResolvedState): Pattern {
  const parts = state.path.split(/(:[A-Za-z_][A-Za-z0-9_]*)/)
  const re = parts.map((p) => (p.startsWith(':') ? '([^/]+)' : escape(p))).join('')
  const weight = parts.filter((p) => !p.startsWith(':')).join('').length
  return { state, re: new RegExp(`^${re.replace(/\/$/, '')}/?$`, 'i'), weight }
}

const decode = (s: string) => {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function createAddressMatcher(states: Map<string, ResolvedState>): AddressMatcher {
  let patterns: Pattern[] = []
  let known = -1
  const current = () => {
    if (states.size !== known) {
      patterns = [...states.values()].filter((s) => !s.def.abstract).map(compile)
      known = states.size
    }
    return patterns
  }
  return {
    match(address) {
      const [path, search = ''] = address.split('?')
      let best: { p: Pattern; m: RegExpExecArray } | null = null
      for (const p of current()) {
        const m = p.re.exec(path)
        if (m && (!best || p.weight > best.p.weight)) best = { p, m }
      }
      if (!best) return null
      const params: ParamsInput = {}
      best.p.state.pathParams.forEach((name, i) => (params[name] = decode(best.m[i + 1])))
      for (const [k, v] of new URLSearchParams(search)) if (!(k in params)) params[k] = v
      return { name: best.p.state.name, params }
    },
    address(entry) {
      const state = states.get(entry.stateName)
      if (!state) return '/'
      const path = state.path.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_, name: string) =>
        encodeURIComponent(entry.params[name] ?? ''),
      )
      const query = new URLSearchParams()
      for (const k of state.queryParams) {
        const v = entry.params[k]
        if (v !== undefined) query.set(k, v)
      }
      const search = query.toString()
      return search ? `${path}?${search}` : path
    },
  }
}

/**
 * Addresses for a signed-in resident: without one, an address of any screen but those in `open`
 * (sign-in and sign-up) names `fallback`, so a typed address never shows a screen with no one's data.
 */
export function signedInAddresses(
  matcher: AddressMatcher,
  signedIn: () => boolean,
  open: ReadonlySet<string>,
  fallback: string,
): AddressMatcher {
  return {
    address: (entry) => matcher.address(entry),
    match(path) {
      const target = matcher.match(path)
      if (!target || signedIn() || open.has(target.name)) return target
      return { name: fallback, params: {} }
    },
  }
}
