/*
 * Takes one context through its life over a Map-backed storage: a good reply sets both keys, a run
 * of refused replies leaves them as they were, and clearing removes them.
 */
import { expect, it } from 'vitest'
import { COMMUNITY_ID_KEY, COMMUNITY_NAME_KEY, createCommunityContext } from './CommunityContext'

function memory() {
  const raw = new Map<string, string>()
  return {
    raw,
    getItem: (k: string) => raw.get(k) ?? null,
    setItem: (k: string, v: string) => void raw.set(k, v),
    removeItem: (k: string) => void raw.delete(k),
  }
}

it('keeps the community only from a code-0 reply that names one', () => {
  const storage = memory()
  const ctx = createCommunityContext(storage)
  expect(ctx.storeFromReply({ code: 0, data: { community_id: 12, community_name: '朝阳花园' } })).toBe(true)
  expect([ctx.id(), ctx.name(), storage.raw.get(COMMUNITY_ID_KEY)]).toEqual(['12', '朝阳花园', '12'])
  // The text "undefined" counts as no id, and an empty code matches neither 0 nor "0"; a loose
  // comparison with 0 would let it through.
  for (const reply of [
    { code: 1, data: { community_id: 13, community_name: 'x' } },
    { code: 0, data: { community_id: '', community_name: 'x' } },
    { code: 0, data: { community_id: 'undefined' } },
    { code: 0, data: null },
    { code: '', data: { community_id: 14 } },
    'code 0',
  ])
    expect(ctx.storeFromReply(reply)).toBe(false)
  expect([ctx.id(), ctx.name()]).toEqual(['12', '朝阳花园'])
  ctx.clear()
  expect([ctx.id(), storage.raw.has(COMMUNITY_NAME_KEY)]).toEqual([null, false])
})
