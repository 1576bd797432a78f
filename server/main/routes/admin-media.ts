// /media/admin/upload/grouptype/<name>.png: the group-type pictures of the admin picture host, drawn here
// for local runs (a real admin host serves its own).
import { Type } from '@sinclair/typebox'
import type { MainRoutes } from '../deps.ts'
import { sendPicture } from './media.ts'

const NAME = /^[a-z]{1,30}\.png$/

export const adminMediaRoutes: MainRoutes = async (app) => {
  app.get(
    '/media/admin/upload/grouptype/:file',
    { schema: { params: Type.Object({ file: Type.String({ maxLength: 40 }) }) } },
    async (req, reply) => {
      if (!NAME.test(req.params.file)) return reply.callNotFound()
      return sendPicture(reply, `grouptype-${req.params.file}`)
    },
  )
}
