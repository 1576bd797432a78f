// uploadImage and delImage of one form's controller: the resident's photos of that form's kind.
import { Type } from '@sinclair/typebox'
import { mallFail, mallReply, MallCode } from '../../common/mall-envelope.ts'
import { Id } from '../../common/schemas.ts'
import { deleteLoosePhoto } from '../../db/queries/property-requests.ts'
import type { PhotoKind } from '../../db/schema-property-requests.ts'
import { Auth, picturesOut, replyOf, Str } from '../../property/schemas.ts'
import { decodePhoto, PHOTO_PATH, removePhotoFile, storePhoto } from '../../property/requests/photos.ts'
import type { ShopController } from '../deps.ts'
import { base64UploadRoute } from '../../common/upload-limit.ts'

/**
 * Reply of a finished upload. The id goes out as text, and a form sends it back later to claim the
 * photo.
 */
export const PhotoOut = Type.Object({ id: Str, path: Str })

/**
 * The kind is bound here when the routes are registered and is not read from a request, so a photo
 * uploaded under one controller belongs to that form's kind. For example, 'Template' with
 * 'template' registers /Api/Template/uploadImage and /Api/Template/delImage.
 */
export const photoActions =
  (controller: string, kind: PhotoKind): ShopController =>
  async (app, { db, clock, settings }) => {
    const guarded = { preHandler: app.requireShopUser }

    app.post(
      `/Api/${controller}/uploadImage`,
      {
        schema: {
          body: Type.Object({ ...Auth, image: Type.Optional(Type.String()) }),
          response: replyOf(PhotoOut),
        },
        ...guarded,
        ...base64UploadRoute(settings.uploadMaxBytes),
      },
      async (req) => {
        // The schema leaves image optional, so a missing one also comes through here. Decoding
        // precedes storing, so refused input leaves neither a row nor a file.
        const bytes = decodePhoto(req.body.image, settings.uploadMaxBytes)
        const photo = await storePhoto(db, settings.uploadDir, {
          userId: req.userId,
          kind,
          bytes,
          now: clock.now(),
        })
        // Storage keeps a bare file name; PHOTO_PATH is put before it and picturesOut turns that
        // into the path for this request.
        const path = picturesOut(req, settings)(PHOTO_PATH + photo.file_name)
        return mallReply(MallCode.OK, { id: String(photo.id), path }, '上传成功')
      },
    )

    app.post(
      `/Api/${controller}/delImage`,
      {
        schema: { body: Type.Object({ ...Auth, id: Id('图片') }), response: replyOf(Type.Null()) },
        ...guarded,
      },
      async (req) => {
        // The query gets the caller and the kind besides the id, so a photo of another resident or
        // of another form ends in the same 图片不存在 as an unknown id.
        const name = await deleteLoosePhoto(db, req.userId, kind, req.body.id)
        if (!name) return mallFail('图片不存在')
        // The name comes from the deleted row, so the database step has to run first, and nothing
        // on disk is touched when there is no name.
        await removePhotoFile(settings.uploadDir, name)
        return mallReply(MallCode.OK, null, '删除成功')
      },
    )
  }

/** Photo records of a form as the app lists them. */
export const photoRecords = (out: (stored: string) => string, rows: { id: number; file_name: string }[]) =>
  rows.map((p) => ({ id: String(p.id), path: out(PHOTO_PATH + p.file_name) }))
