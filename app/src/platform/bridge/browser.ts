/**
 * The bridge in a plain browser. A native shell builds its own `Bridge` from its plugins and hands
 * it to `createZunApp`; here the members a browser has no plugin for (keyboard, status bar,
 * splash screen) are left out, so "if the plugin is present" skips their steps.
 *
 * Test hooks: the Escape key or the document event `zun:backbutton` is the hardware back button;
 * the document event `zun:push-open` (detail: a `PushNotification`) is an opened notification.
 */
import type { AppLifecycle, Bridge, InAppBrowserPlugin, PushNotification, PushPlugin } from './index'
import type { WechatPlugin } from './wechat'
import { createBrowserDialer } from './dialer'
import { whenIdleAfterPaint } from '../idle'
import type { AlipayPlugin } from './pay'
import type { ShakePlugin } from './shake'
import type { ListPickerPlugin } from './list-picker'
import type { CameraPlugin } from './camera'
import type { ImagePickerPlugin } from './image-picker'

export const BACK_BUTTON_EVENT = 'zun:backbutton'
export const PUSH_OPEN_EVENT = 'zun:push-open'
/** The push stand-in's own storage key, outside the app's `zun` prefix. */
export const PUSH_ID_KEY = 'push-stand-in:registrationId'

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function browserLifecycle(win: Window): AppLifecycle {
  const doc = win.document
  return {
    ready: () =>
      doc.readyState === 'loading'
        ? new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve(),
    onPause(fn) {
      doc.addEventListener('visibilitychange', () => doc.visibilityState === 'hidden' && fn())
    },
    onResume(fn) {
      doc.addEventListener('visibilitychange', () => doc.visibilityState === 'visible' && fn())
    },
    onBackButton(fn) {
      win.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') fn()
      })
      doc.addEventListener(BACK_BUTTON_EVENT, () => fn())
    },
  }
}

/** A push service stand-in: a registration id made once and kept in the browser's storage. */
export function browserPush(win: Window, peersURL?: string): PushPlugin {
  const doc = win.document
  const storage = win.localStorage
  return {
    setDebugMode() {},
    init() {
      if (!peersURL) return
      const open = (n: PushNotification) => doc.dispatchEvent(new CustomEvent(PUSH_OPEN_EVENT, { detail: n }))
      // The inbox is watched from once the first screen is shown, so its module does not hold that up.
      whenIdleAfterPaint(
        () =>
          void import('./push-browser').then((m) =>
            m.watchPushInbox(win, peersURL, () => storage.getItem(PUSH_ID_KEY), open),
          ),
      )
    },
    getRegistrationID(cb) {
      let id = storage.getItem(PUSH_ID_KEY)
      if (!id) {
        const bytes = new Uint8Array(8)
        win.crypto.getRandomValues(bytes)
        id = 'web' + [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
        storage.setItem(PUSH_ID_KEY, id)
      }
      const answer = id
      setTimeout(() => cb(answer), 0)
    },
    onOpenNotification(cb) {
      doc.addEventListener(PUSH_OPEN_EVENT, (e) => cb(((e as CustomEvent).detail ?? {}) as PushNotification))
    },
    // Only the iOS plugin raises this document event.
    onDocumentOpenNotification() {},
  }
}

/** Opens web addresses only: a server-sent address must not run script or reach app links. */
export function browserWindowOpener(win: Window): InAppBrowserPlugin {
  return {
    open(url, target) {
      if (!isWebAddress(url)) return
      if (target === '_self') win.location.href = url
      else win.open(url, '_blank', 'noopener')
    },
  }
}

/** The list picker stand-in, loaded with its first picker (only device binding shows one). */
function lazyListPicker(doc: Document): ListPickerPlugin {
  return {
    showPicker: async (options) =>
      (await import('./list-picker')).createBrowserListPicker(doc).showPicker(options),
  }
}

// The camera and shake stand-ins load with the first screen that uses them.
function lazyCamera(doc: Document): CameraPlugin {
  return {
    getPicture: async (options) => (await import('./camera')).createBrowserCamera(doc).getPicture(options),
  }
}

function lazyImagePicker(doc: Document): ImagePickerPlugin {
  return {
    getPictures: async (options) =>
      (await import('./image-picker')).createBrowserImagePicker(doc).getPictures(options),
  }
}

function lazyShake(win: Window): ShakePlugin {
  let plugin: ShakePlugin | undefined
  /** Each start and stop moves it on, so a start whose module arrives after a stop does nothing. */
  let turn = 0
  return {
    startWatch(onShake, sensitivity, onError) {
      const mine = ++turn
      import('./shake').then((m) => {
        plugin ??= m.createBrowserShake(win)
        if (mine === turn) plugin.startWatch(onShake, sensitivity, onError)
      }, onError)
    },
    stopWatch() {
      turn++
      plugin?.stopWatch()
    },
  }
}

export function createBrowserBridge(
  options: { window?: Window; wechat?: WechatPlugin; alipay?: AlipayPlugin; peersURL?: string } = {},
): Bridge {
  const win = options.window ?? window
  return {
    app: browserLifecycle(win),
    device: { platform: 'browser' },
    push: browserPush(win, options.peersURL),
    browser: browserWindowOpener(win),
    shake: lazyShake(win),
    listPicker: lazyListPicker(win.document),
    camera: lazyCamera(win.document),
    imagePicker: lazyImagePicker(win.document),
    dialer: createBrowserDialer(win.document),
    wechat: options.wechat,
    alipay: options.alipay,
  }
}
