// /Api/Upload/multiUpload: one evaluation photo, JPEG by its bytes, stored without its metadata.
import { resolve } from 'node:path'
import { Type } from '@sinclair/typebox'
import { MallCode, mallFail, mallReply } from '../../common/mall-envelope.ts'
import { originsFor } from '../../common/origins.ts'
import { storeUpload } from '../../common/uploads.ts'
import { stripJpegMetadata } from '../../mall/jpeg.ts'
import { base64UploadRoute, IMAGE_TOO_LARGE_TEXT } from '../../common/upload-limit.ts'
import type { ShopController } from '../deps.ts'
import { replyOf, Str } from '../replies.ts'

/**
 * The character class admits whitespace, so base64 wrapped over several lines still matches. The
 * label must read exactly image/jpeg, and an empty payload fails because at least one character is
 * required.
 */
const DATA_URL = /^data:image\/jpeg;base64,([A-Za-z0-9+/=\s]+)$/

export const uploadController: ShopController = async (app, { db, clock, settings, ports }) => {
  const dir = resolve(settings.uploadDir)
  app.post(
    '/Api/Upload/multiUpload',
    {
      schema: {
        body: Type.Object({ imgs: Type.String({ title: '图片' }) }),
        // The stored photo's address.
        response: replyOf(Str),
      },
      preHandler: app.requireShopUser,
      ...base64UploadRoute(settings.uploadMaxBytes),
    },
    async (req) => {
      const m = DATA_URL.exec(req.body.imgs)
      // The label says nothing about the bytes, so the decoded data goes through
      // stripJpegMetadata, and a null from it gets the same refusal as a text that is no data URL.
      const data = m ? stripJpegMetadata(Buffer.from(m[1], 'base64')) : null
      if (!data) return mallFail('只能上传 JPG 图片')
      // The limit is measured on the stripped bytes, the ones that are stored, not on the text
      // that was sent.
      if (data.length > settings.uploadMaxBytes) return mallFail(IMAGE_TOO_LARGE_TEXT)
      const name = await storeUpload(db, dir, { userId: req.userId, data, ext: 'jpg', now: clock.now() })
      const main = originsFor(
        req,
        settings,
        ports ?? { main: settings.port, shop: settings.shopPort, peers: settings.peersPort },
      ).main
      // The address points at the main origin's /api/uploads path, not at the shop that took the
      // request.
      return mallReply(MallCode.GOODS_OK, `${main}/api/uploads/${name}`)
    },
  )
}
