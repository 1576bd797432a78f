// Facilities and classes as a resident may reach them: those of the community they act in.
import type { DB } from '../../db/index.ts'
import { residentCommunity } from '../../db/queries/property.ts'
import { findTemplate } from '../../db/queries/property-requests.ts'

export async function templateOf(db: DB, userId: number, id: number, kind: 'facility' | 'class' | 'any') {
  const community = await residentCommunity(db, userId)
  if (!community) return undefined
  const row = await findTemplate(db, community, id, kind)
  return row ? { ...row, id: Number(row.id) } : undefined
}

/** The stored picture list of a facility (JSON text of paths). */
export function storedPictures(images: string): string[] {
  try {
    const list: unknown = JSON.parse(images)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}
