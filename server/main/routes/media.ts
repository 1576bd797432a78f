// /media/seed/<name>.svg: the pictures of the demo content, drawn here so that seeding needs no files.
import { createHash } from 'node:crypto'
import { Type } from '@sinclair/typebox'
import type { FastifyReply } from 'fastify'
import type { MainRoutes } from '../deps.ts'

export const SEED_MEDIA_PREFIX = '/api/media/seed/'
const NAME = /^[a-z0-9-]{1,40}\.svg$/

/** A soft two-colour picture whose colours follow from the name. */
export function seedPicture(name: string): string {
  const h = createHash('sha256').update(name).digest()
  const hue = (h[0] * 360) / 256
  const hue2 = (hue + 30 + (h[1] % 60)) % 360
  const cx = 80 + (h[2] % 240)
  const cy = 40 + (h[3] % 120)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="240" viewBox="0 0 400 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue.toFixed(0)},70%,62%)"/><stop offset="1" stop-color="hsl(${hue2.toFixed(0)},70%,45%)"/>
</linearGradient></defs>
<rect width="400" height="240" fill="url(#g)"/>
<circle cx="${cx}" cy="${cy}" r="70" fill="#fff" fill-opacity="0.18"/>
<circle cx="${400 - cx}" cy="${240 - cy}" r="40" fill="#fff" fill-opacity="0.12"/>
</svg>`
}

/** Sends a drawn picture as an image that nothing may run. */
export const sendPicture = (reply: FastifyReply, name: string) =>
  reply
    .type('image/svg+xml')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('cache-control', 'public, max-age=86400')
    .send(seedPicture(name))

export const mediaRoutes: MainRoutes = async (app) => {
  app.get(
    '/media/seed/:file',
    { schema: { params: Type.Object({ file: Type.String({ maxLength: 60 }) }) } },
    async (req, reply) => {
      if (!NAME.test(req.params.file)) return reply.callNotFound()
      return sendPicture(reply, req.params.file)
    },
  )
}
