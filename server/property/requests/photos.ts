// Photos of the property forms: base64 JPEG in, a file under a name we make, a row with owner, kind and form.
import { unlink } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { MallError } from '../../common/mall-envelope.ts'
import { splitList } from '../../common/schemas.ts'
import type { DB, Trx } from '../../db/index.ts'
import { attachPhotos, deleteLoosePhotosBefore, insertPhoto } from '../../db/queries/property-requests.ts'
import type { PhotoKind } from '../../db/schema-property-requests.ts'
import { imageKind, writeNewFile } from '../../common/uploads.ts'
import { IMAGE_TOO_LARGE_TEXT } from '../../common/upload-limit.ts'

export const PHOTO_LIMIT = 4
/** Photos not on a form after this long are collected. */
export const LOOSE_PHOTO_TTL = 24 * 3_600_000
export const PHOTO_PATH = '/uploads/'

export const PHOTO_TEXTS = {
  empty: '请选择要上传的图片',
  notJpeg: '只能上传 JPG 图片',
  tooLarge: IMAGE_TOO_LARGE_TEXT,
  tooMany: `最多上传${PHOTO_LIMIT}张图片`,
  notYours: '图片无效，请重新上传',
} as const

const DATA_URL = /^data:image\/[a-z+.-]+;base64,/i
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The picture's bytes from base64 text, with or without a data-URL prefix; throws a resident's text. */
export function decodePhoto(text: string | undefined, maxBytes: number): Buffer {
  const b64 = (text ?? '').replace(DATA_URL, '').replace(/\s+/g, '')
  if (!b64) throw new MallError(PHOTO_TEXTS.empty)
  if (b64.length > Math.ceil(maxBytes / 3) * 4 + 4) throw new MallError(PHOTO_TEXTS.tooLarge)
  if (!BASE64.test(b64)) throw new MallError(PHOTO_TEXTS.notJpeg)
  const bytes = Buffer.from(b64, 'base64')
  if (bytes.length > maxBytes) throw new MallError(PHOTO_TEXTS.tooLarge)
  if (imageKind(bytes) !== 'jpg') throw new MallError(PHOTO_TEXTS.notJpeg)
  return bytes
}

export async function storePhoto(
  db: DB,
  dir: string,
  p: { userId: number; kind: PhotoKind; bytes: Buffer; now: number },
) {
  const name = await writeNewFile(dir, 'jpg', p.bytes)
  const row = await insertPhoto(db, {
    user_id: p.userId,
    kind: p.kind,
    file_name: name,
    size: p.bytes.length,
    created_at: p.now,
  })
  return { id: Number(row.id), file_name: name }
}

export const removePhotoFile = (dir: string, name: string) => unlink(join(resolve(dir), name)).catch(() => {})

/** Photo ids of a form: a comma list or an array; at most four, each a whole number. */
export function photoIds(value: unknown): number[] {
  const parts = Array.isArray(value) ? value.map(String) : splitList(typeof value === 'string' ? value : '')
  const ids = [...new Set(parts)].map(Number)
  if (ids.some((n) => !Number.isSafeInteger(n) || n < 1)) throw new MallError(PHOTO_TEXTS.notYours)
  if (ids.length > PHOTO_LIMIT) throw new MallError(PHOTO_TEXTS.tooMany)
  return ids
}

/** Inside the form's transaction: every id must be the resident's own loose photo of the kind. */
export async function claimPhotos(
  trx: Trx,
  userId: number,
  kind: PhotoKind,
  ids: number[],
  recordId: number,
) {
  if (!(await attachPhotos(trx, userId, kind, ids, recordId))) throw new MallError(PHOTO_TEXTS.notYours)
}

/** Deletes stored files in batches: `take` deletes up to that many rows and names their files; how many went. */
export async function collectStoredFiles(dir: string, take: (limit: number) => Promise<string[]>) {
  let total = 0
  for (;;) {
    const names = await take(200)
    await Promise.all(names.map((n) => removePhotoFile(dir, n)))
    total += names.length
    if (names.length < 200) return total
  }
}

/** Deletes loose photos older than a day, rows and files; how many went. */
export const collectLoosePhotos = (db: DB, dir: string, now: number): Promise<number> =>
  collectStoredFiles(dir, (limit) => deleteLoosePhotosBefore(db, now - LOOSE_PHOTO_TTL, limit))
