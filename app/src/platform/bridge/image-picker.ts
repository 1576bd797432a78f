/**
 * The multi-image picker: several pictures of the photo library in one go, at most a given number.
 * It resolves their addresses, ready to show and to upload: on a phone the native plugin's paths as
 * "file://" addresses; in a browser a file input that takes several images, each drawn to a canvas
 * of the asked width and handed back as a "data:" address.
 */
import type { Bridge } from './index'

export interface ImagePickerOptions {
  maximumImagesCount: number
  /** Pixels; 0 or absent leaves that side free. */
  width?: number
  height?: number
  /** 0–100. */
  quality?: number
}

export interface ImagePickerPlugin {
  /** Rejects with the platform's message, a cancel included. */
  getPictures(options: ImagePickerOptions): Promise<string[]>
}

declare module './index' {
  interface Bridge {
    imagePicker?: ImagePickerPlugin
  }
}

export function imagePickerOf(bridge: Pick<Bridge, 'imagePicker'>): ImagePickerPlugin | undefined {
  const plugin = bridge.imagePicker
  return plugin && typeof plugin.getPictures === 'function' ? plugin : undefined
}

/** The native shell's image picker plugin, callback style, answering file paths. */
export interface NativeImagePicker {
  getPictures(
    onSuccess: (paths: string[]) => void,
    onError: (message: unknown) => void,
    options: ImagePickerOptions,
  ): void
}

export function nativeImagePicker(plugin: NativeImagePicker): ImagePickerPlugin {
  return {
    getPictures: (options) =>
      new Promise<string[]>((resolve, reject) => plugin.getPictures(resolve, reject, { ...options })).then(
        (paths) => paths.map((p) => (p.startsWith('file://') ? p : `file://${p}`)),
      ),
  }
}

/** A side without a bound is drawn at the size the other side gives it. */
const FREE = Number.MAX_SAFE_INTEGER

export function createBrowserImagePicker(doc: Document): ImagePickerPlugin {
  return {
    async getPictures(options) {
      const { pickFiles, drawPicture } = await import('./camera')
      const files = (await pickFiles(doc, {}, true)).slice(0, Math.max(0, options.maximumImagesCount))
      const size = {
        targetWidth: options.width || FREE,
        targetHeight: options.height || FREE,
        quality: options.quality,
      }
      const pictures = await Promise.all(files.map((f) => drawPicture(doc, f, size)))
      return pictures.map((data) => `data:image/jpeg;base64,${data}`)
    },
  }
}
