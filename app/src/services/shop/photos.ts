// The property forms' photos: each is stored on its own, and the form sends their ids.
import type { ShopReply } from '../../../../contract/envelopes'
import type { PhotoRecord } from '../../../../contract/property'
import type { ShopIdentity, ShopTransport } from './transport'

/** Where each form keeps its photos; the complaint form posts JSON without the overlay. */
const FORMS = {
  repair: {
    upload: '/Api/Maintenance/uploadImage.html',
    remove: '/Api/Maintenance/delImage.html',
    direct: false,
  },
  complaint: { upload: '/Api/option/uploadImage.html', remove: '/Api/option/delImage.html', direct: true },
  comment: { upload: '/Api/Template/uploadImage.html', remove: '/Api/Template/delImage.html', direct: false },
} as const

export type PhotoFormKind = keyof typeof FORMS

export function photosService({ MallHttp, ShopDirect }: ShopTransport) {
  const post = (kind: PhotoFormKind, path: string, body: Record<string, unknown>) =>
    FORMS[kind].direct
      ? ShopDirect.post<ShopReply<PhotoRecord>>(path, body)
      : MallHttp.post<ShopReply<PhotoRecord>>(path, body)
  return {
    /** `image`: the picture's base64 text, with the data-address prefix where the form wants it. */
    upload: (kind: PhotoFormKind, who: ShopIdentity, image: string) =>
      post(kind, FORMS[kind].upload, { ...who, image }),
    remove: (kind: PhotoFormKind, who: ShopIdentity, id: PhotoRecord['id']) =>
      post(kind, FORMS[kind].remove, { ...who, id }),
  }
}
