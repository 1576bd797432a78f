// GET /uploads/<name>: the pictures residents attached to property forms.
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { Type } from '@sinclair/typebox'
import type { ShopController } from '../deps.ts'

/**
 * This pattern keeps the read inside the upload folder: a name has no slash, and its only dot
 * stands before jpg, so the join below cannot climb out.
 */
const StoredName = Type.Object({ name: Type.String({ pattern: '^[0-9a-f-]{36}\\.jpg$' }) })

export const uploadsController: ShopController = async (app, { settings }) => {
  const dir = resolve(settings.uploadDir)
  app.get('/uploads/:name', { schema: { params: StoredName } }, async (req, reply) => {
    // Every read error, not only a missing file, ends as a 404 without a body.
    const data = await readFile(join(dir, req.params.name)).catch(() => null)
    if (!data) return reply.status(404).send()
    // 31536000 seconds are 365 days, so new content under an old name would go unseen by browsers
    // that hold the picture.
    return reply
      .type('image/jpeg')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(data)
  })
}
