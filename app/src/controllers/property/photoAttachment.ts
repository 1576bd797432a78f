// Photos of the repair, complaint and comment forms: camera or album, one upload each, ids on submit.
import { reactive } from 'vue'
import type { PhotoRecord } from '../../../../contract/property'
import { CAMERA, cameraOf, type CameraOptions } from '../../platform/bridge/camera'
import type { ScreenContext } from '../../screen'
import type { PhotoFormKind } from '../../services/shop/photos'
import { identity, isOk } from './shop'

export const PHOTO_LIMIT = 4

export interface PhotoForm {
  kind: PhotoFormKind
  /** The upload's `image` carries the data-URL prefix. */
  prefixed: boolean
  albumQuality: number
}

export const PHOTO_FORMS = {
  repair: {
    kind: 'repair',
    prefixed: true,
    albumQuality: 70,
  },
  complaint: {
    kind: 'complaint',
    prefixed: false,
    albumQuality: 60,
  },
  comment: {
    kind: 'comment',
    prefixed: true,
    albumQuality: 60,
  },
} satisfies Record<string, PhotoForm>

const common: CameraOptions = {
  destinationType: CAMERA.DestinationType.DATA_URL,
  encodingType: CAMERA.EncodingType.JPEG,
  targetWidth: 500,
  targetHeight: 500,
  saveToPhotoAlbum: true,
}
export const CAMERA_OPTIONS: CameraOptions = {
  ...common,
  quality: 50,
  sourceType: CAMERA.PictureSourceType.CAMERA,
  allowEdit: false,
  mediaType: CAMERA.MediaType.PICTURE,
  cameraDirection: CAMERA.Direction.BACK,
}
export const albumOptions = (quality: number): CameraOptions => ({
  ...common,
  quality,
  sourceType: CAMERA.PictureSourceType.PHOTOLIBRARY,
  allowEdit: true,
})

type Ctx = Pick<ScreenContext, 'services' | 'store' | 'bridge' | 'dialogs'>

export function createPhotoAttachment(form: PhotoForm, { services, store, bridge, dialogs }: Ctx) {
  const state = reactive({ imgsrc: [] as PhotoRecord[], uploading: 0 })
  // Uploads still on their way count, so overlapping ones never pass the limit.
  const room = () => PHOTO_LIMIT - state.imgsrc.length - state.uploading
  let generation = 0

  async function attach(options: CameraOptions) {
    const camera = cameraOf(bridge)
    if (!camera || room() <= 0) return
    let picture: string
    try {
      picture = await camera.getPicture(options)
    } catch {
      return // cancelled or failed: nothing changes
    }
    if (room() <= 0) return
    const mine = generation
    state.uploading += 1
    try {
      const image = form.prefixed ? `data:image/jpeg;base64,${picture}` : picture
      const reply = await services.Shop.photos.upload(form.kind, identity(store), image)
      const photo = reply?.data
      if (mine === generation && isOk(reply) && photo && photo.id !== undefined && photo.path)
        state.imgsrc.push({ id: String(photo.id), path: photo.path })
    } catch {
      // An upload that failed adds nothing.
    } finally {
      if (mine === generation) state.uploading -= 1
    }
  }

  async function opencamera() {
    if (room() <= 0) return
    const choice = await dialogs.actionSheet({ buttons: ['拍照', '从相册选取'], cancelText: '取消' })
    if (choice === 0) await attach(CAMERA_OPTIONS)
    else if (choice === 1) await attach(albumOptions(form.albumQuality))
  }

  function delectimg(photo: PhotoRecord) {
    state.imgsrc = state.imgsrc.filter((p) => p !== photo)
    void services.Shop.photos.remove(form.kind, identity(store), photo.id).catch(() => {})
  }

  return {
    state,
    /** The camera tile shows whenever another photo fits. */
    tileShown: () => room() > 0,
    opencamera: () => void opencamera().catch(() => {}),
    delectimg,
    ids: () => state.imgsrc.map((p) => p.id),
    /** Empties the list, on entering the form and after a sent one; late replies are dropped. */
    reset() {
      generation += 1
      state.imgsrc = []
      state.uploading = 0
    },
  }
}

export type PhotoAttachment = ReturnType<typeof createPhotoAttachment>
