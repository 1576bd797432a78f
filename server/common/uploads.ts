// Residents' pictures on disk: recognised by their bytes, under names we make, never over another file.
import { randomUUID } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { DB } from '../db/index.ts'
import { recordUpload } from '../db/queries/uploads.ts'

export const IMAGE_TYPES = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
} as const
export type ImageExt = keyof typeof IMAGE_TYPES

/** The image kind by its first bytes, whatever the name or the declared type say. */
export function imageKind(b: Buffer): ImageExt | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png'
  if (b.length >= 6 && ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1'))) return 'gif'
  if (
    b.length >= 12 &&
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp'
  return null
}

/** Writes the bytes under a fresh name in `dir`, and answers the name. */
export async function writeNewFile(dir: string, ext: string, data: Buffer): Promise<string> {
  const name = `${randomUUID()}.${ext}`
  await mkdir(resolve(dir), { recursive: true })
  await writeFile(join(resolve(dir), name), data, { flag: 'wx' })
  return name
}

/**
 * Stores a resident's picture and records it, so that one never used can be collected; `inUse` marks one
 * that is in use at once (an avatar).
 */
export async function storeUpload(
  db: DB,
  dir: string,
  p: { userId: number; data: Buffer; ext: ImageExt; now: number; inUse?: boolean },
): Promise<string> {
  const name = await writeNewFile(dir, p.ext, p.data)
  await recordUpload(db, {
    user_id: p.userId,
    file_name: name,
    mime: IMAGE_TYPES[p.ext],
    size: p.data.length,
    created_at: p.now,
    ...(p.inUse && { used_at: p.now }),
  })
  return name
}
