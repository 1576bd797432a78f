// The one size limit of residents' pictures, UPLOAD_MAX_BYTES, on the routes that take them as base64 text.
import type { FastifyError } from 'fastify'
import { MallError } from './mall-envelope.ts'

export const IMAGE_TOO_LARGE_TEXT = '图片太大，请选择小一些的图片'

/** Room for the credentials and other fields beside the picture. */
const OTHER_FIELDS_BYTES = 64 * 1024

/** The longest body that can carry a picture of `maxBytes`: its base64 text, percent-encoded in a form at worst. */
export const base64UploadBodyLimit = (maxBytes: number) =>
  3 * Math.ceil(maxBytes / 3) * 4 + OTHER_FIELDS_BYTES

/**
 * Route options of a shop route that takes a base64 picture: the body limit follows the picture's, and a
 * body past it is answered as a picture too large, not as a malformed request.
 */
export const base64UploadRoute = (maxBytes: number) => ({
  bodyLimit: base64UploadBodyLimit(maxBytes),
  errorHandler(err: FastifyError) {
    throw err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? new MallError(IMAGE_TOO_LARGE_TEXT) : err
  },
})
