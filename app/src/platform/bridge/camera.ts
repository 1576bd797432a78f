/**
 * The camera and photo library: one picture per call, as base64 JPEG text (no "data:" prefix). On a
 * phone the native camera plugin takes or picks it; in a browser a file input picks an image file,
 * which is drawn to a canvas of the asked size.
 */
import type { Bridge } from './index'

/** The native plugin's option values. */
export const CAMERA = {
  DestinationType: { DATA_URL: 0, FILE_URI: 1 },
  PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
  EncodingType: { JPEG: 0, PNG: 1 },
  MediaType: { PICTURE: 0 },
  Direction: { BACK: 0, FRONT: 1 },
} as const

export interface CameraOptions {
  /** 0–100. */
  quality?: number
  destinationType?: number
  sourceType?: number
  /** Lets the resident crop the picture (the browser crops it to the asked proportions). */
  allowEdit?: boolean
  encodingType?: number
  targetWidth?: number
  targetHeight?: number
  mediaType?: number
  cameraDirection?: number
  saveToPhotoAlbum?: boolean
  correctOrientation?: boolean
}

export interface CameraPlugin {
  /** Resolves the picture's base64 text; rejects with the platform's message (a cancel included). */
  getPicture(options?: CameraOptions): Promise<string>
}

declare module './index' {
  interface Bridge {
    camera?: CameraPlugin
  }
}

export const DEFAULT_PICTURE_SIZE = 500
export const DEFAULT_QUALITY = 50
export const CANCELLED = 'No Image Selected'

export function cameraOf(bridge: Pick<Bridge, 'camera'>): CameraPlugin | undefined {
  const plugin = bridge.camera
  return plugin && typeof plugin.getPicture === 'function' ? plugin : undefined
}

/** The native shell's camera plugin, callback style. */
export interface NativeCamera {
  getPicture(
    onSuccess: (data: string) => void,
    onError: (message: unknown) => void,
    options?: CameraOptions,
  ): void
}

export function nativeCamera(plugin: NativeCamera): CameraPlugin {
  return {
    getPicture: (options) =>
      new Promise((resolve, reject) => plugin.getPicture(resolve, reject, { ...options })),
  }
}

/** The size the picture is drawn at: the source scaled down to fit (or, cropped, to cover) the target. */
export function fitPicture(
  source: { width: number; height: number },
  options: Pick<CameraOptions, 'targetWidth' | 'targetHeight' | 'allowEdit'> = {},
): { sx: number; sy: number; sw: number; sh: number; width: number; height: number } {
  const tw = options.targetWidth ?? DEFAULT_PICTURE_SIZE
  const th = options.targetHeight ?? DEFAULT_PICTURE_SIZE
  let { width: sw, height: sh } = source
  let sx = 0
  let sy = 0
  if (options.allowEdit) {
    // The middle of the picture in the target's proportions.
    const ratio = tw / th
    if (sw / sh > ratio) {
      sx = (sw - sh * ratio) / 2
      sw = sh * ratio
    } else {
      sy = (sh - sw / ratio) / 2
      sh = sw / ratio
    }
  }
  const scale = Math.min(1, tw / sw, th / sh)
  return {
    sx,
    sy,
    sw,
    sh,
    width: Math.max(1, Math.round(sw * scale)),
    height: Math.max(1, Math.round(sh * scale)),
  }
}

/** Opens the browser's file chooser for images; resolves the files chosen (one unless `multiple`). */
export function pickFiles(doc: Document, options: CameraOptions, multiple = false): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (options.sourceType === CAMERA.PictureSourceType.CAMERA)
      input.setAttribute(
        'capture',
        options.cameraDirection === CAMERA.Direction.FRONT ? 'user' : 'environment',
      )
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject(CANCELLED)
    })
    input.addEventListener('cancel', () => {
      done()
      reject(CANCELLED)
    })
    doc.body.appendChild(input)
    input.click()
  })
}

async function loadImage(doc: Document, file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file)
  try {
    const img = doc.createElement('img')
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve()
      img.onerror = () => reject('Unable to read the picture')
      img.src = url
    })
    return img
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** An image file drawn to a canvas of the asked size, as base64 JPEG (or PNG) at the asked quality. */
export async function drawPicture(doc: Document, file: Blob, options: CameraOptions): Promise<string> {
  const img = await loadImage(doc, file)
  const box = fitPicture({ width: img.naturalWidth, height: img.naturalHeight }, options)
  const canvas = doc.createElement('canvas')
  canvas.width = box.width
  canvas.height = box.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw 'Unable to draw the picture'
  ctx.drawImage(img, box.sx, box.sy, box.sw, box.sh, 0, 0, box.width, box.height)
  const png = options.encodingType === CAMERA.EncodingType.PNG
  const quality = Math.min(100, Math.max(0, options.quality ?? DEFAULT_QUALITY)) / 100
  const url = canvas.toDataURL(png ? 'image/png' : 'image/jpeg', quality)
  return url.slice(url.indexOf(',') + 1)
}

/** The browser's stand-in: an image file drawn to a canvas, JPEG at the asked quality. */
export function createBrowserCamera(doc: Document): CameraPlugin {
  return {
    async getPicture(options = {}) {
      const [file] = await pickFiles(doc, options)
      return drawPicture(doc, file!, options)
    },
  }
}

/** A camera for tests: records each call's options and answers from a queue (a cancel when empty). */
export function createFakeCamera(answers: (string | { error: unknown })[] = []) {
  const calls: CameraOptions[] = []
  const camera: CameraPlugin = {
    async getPicture(options = {}) {
      calls.push({ ...options })
      const next = answers.shift()
      if (next === undefined) throw CANCELLED
      if (typeof next === 'object') throw next.error
      return next
    },
  }
  return { camera, calls, answers }
}
