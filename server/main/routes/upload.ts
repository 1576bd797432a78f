// /operation/approval/upload: residents' pictures. Only images, recognised by their bytes, under names we make.
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { Type } from '@sinclair/typebox'
import multipart from '@fastify/multipart'
import { ok } from '../../common/envelope.ts'
import { AppError, fail } from '../../common/errors.ts'
import { originsFor } from '../../common/origins.ts'
import { IMAGE_TYPES, imageKind, storeUpload, type ImageExt } from '../../common/uploads.ts'
import type { MainRoutes } from '../deps.ts'
import { IMAGE_TOO_LARGE_TEXT } from '../../common/upload-limit.ts'
import { Texts } from '../../health/replies.ts'

export const UPLOAD_TEXTS = {
  noFile: '请选择要上传的图片',
  notImage: '只能上传 JPG、PNG、GIF 或 WebP 图片',
  tooLarge: IMAGE_TOO_LARGE_TEXT,
  broken: '图片上传不完整，请重新上传',
} as const

const StoredName = Type.Object({
  name: Type.String({ pattern: '^[0-9a-f-]{36}\\.(jpg|png|gif|webp)$', title: '文件名' }),
})

export const uploadRoutes: MainRoutes = async (app, { db, clock, settings, ports }) => {
  const dir = resolve(settings.uploadDir)
  const max = settings.uploadMaxBytes
  // The main app accepts multipart bodies unread; here the multipart plugin reads them. It reads one byte past
  // the limit, so that an oversized file is told by its length, however its bytes arrived.
  app.removeContentTypeParser('multipart/form-data')
  await app.register(multipart, { limits: { fileSize: max + 1, files: 1, fields: 10 } })

  app.post(
    '/operation/approval/upload',
    { schema: { response: Texts }, onRequest: app.requireUser },
    async (req) => {
      if (!req.isMultipart()) throw fail(UPLOAD_TEXTS.noFile)
      let data: Buffer
      try {
        const part = await req.file()
        if (!part) throw fail(UPLOAD_TEXTS.noFile)
        data = await part.toBuffer()
      } catch (e) {
        if (e instanceof AppError) throw e
        if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw fail(UPLOAD_TEXTS.tooLarge)
        // Whatever else breaks while the body is read is the body's fault: no boundary, a part cut short, …
        req.log.info(
          { err: { code: (e as { code?: string }).code, message: (e as Error).message } },
          'upload refused',
        )
        throw fail(UPLOAD_TEXTS.broken)
      }
      if (data.length > max) throw fail(UPLOAD_TEXTS.tooLarge)
      const ext = imageKind(data)
      if (!ext) throw fail(UPLOAD_TEXTS.notImage)
      const name = await storeUpload(db, dir, { userId: req.userId, data, ext, now: clock.now() })
      return ok(`${originsFor(req, settings, ports).main}/api/uploads/${name}`)
    },
  )

  app.get('/uploads/:name', { schema: { params: StoredName } }, async (req, reply) => {
    const name = req.params.name
    const data = await readFile(join(dir, name)).catch(() => null)
    if (!data) return reply.status(404).send()
    return reply
      .type(IMAGE_TYPES[name.slice(name.lastIndexOf('.') + 1) as ImageExt])
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(data)
  })
}
