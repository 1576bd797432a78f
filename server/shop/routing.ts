// The shop's URL grammar: /Api/<Controller>/<action>[/key/value…][.html][?query]
// becomes /Api/<Controller>/<action>?key=value…&query, so routes declare only controller and action.

import { lastFew } from '../common/last-few.ts'

const ACTION_PATH = /^\/api\/([^/]+)\/([^/]+)((?:\/[^/]*)*)$/i

export const rewriteShopUrl = lastFew(rewrite)

function rewrite(url: string): string {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/\.html$/i, '')
  const query = q < 0 ? '' : url.slice(q + 1)
  const m = ACTION_PATH.exec(path)
  if (!m) return path + (query ? `?${query}` : '')
  const segments = m[3] ? m[3].slice(1).split('/') : []
  if (segments.length % 2 === 1 && segments[segments.length - 1] === '') segments.pop() // a trailing slash
  if (segments.length % 2 === 1) return url // not key/value pairs: let it miss
  const pairs: string[] = []
  for (let i = 0; i < segments.length; i += 2) pairs.push(`${segments[i]}=${segments[i + 1]}`)
  const all = [...pairs, query].filter(Boolean).join('&')
  return `/Api/${m[1]}/${m[2]}${all ? `?${all}` : ''}`
}
