/** A bridge for tests: every plugin present and recorded, with triggers for the platform's events. */
import type { Bridge, DevicePlugin, PushNotification } from './index'

export interface FakeBridgeOptions {
  platform?: DevicePlugin['platform']
  /** Leave these plugins out, as on a platform without them. */
  absent?: ('keyboard' | 'statusBar' | 'push' | 'splash')[]
  /** Registration ids the push plugin answers with, one per request; the last one repeats. */
  registrationIds?: (string | undefined)[]
}

export function createFakeBridge(options: FakeBridgeOptions = {}) {
  const calls: string[] = []
  const listeners = { pause: [] as (() => void)[], resume: [] as (() => void)[], back: [] as (() => void)[] }
  const opened: ((n: PushNotification) => void)[] = []
  const documentOpened: ((n: PushNotification) => void)[] = []
  const ids = [...(options.registrationIds ?? ['fake-registration-id'])]
  let resolveReady!: () => void
  const ready = new Promise<void>((r) => (resolveReady = r))
  const absent = new Set(options.absent ?? [])
  const record = (name: string) => () => void calls.push(name)

  const bridge: Bridge = {
    app: {
      ready: () => ready,
      onPause: (fn) => void listeners.pause.push(fn),
      onResume: (fn) => void listeners.resume.push(fn),
      onBackButton: (fn) => void listeners.back.push(fn),
    },
    device: { platform: options.platform ?? 'android' },
    browser: { open: (url, target) => void calls.push(`browser.open ${url} ${target}`) },
    keyboard: absent.has('keyboard')
      ? undefined
      : {
          hideKeyboardAccessoryBar: (hide) => void calls.push(`keyboard.hideKeyboardAccessoryBar ${hide}`),
          disableScroll: (disable) => void calls.push(`keyboard.disableScroll ${disable}`),
        },
    statusBar: absent.has('statusBar')
      ? undefined
      : { styleLightContent: record('statusBar.styleLightContent') },
    splash: absent.has('splash') ? undefined : { hide: record('splash.hide') },
    push: absent.has('push')
      ? undefined
      : {
          setDebugMode: (on) => void calls.push(`push.setDebugMode ${on}`),
          init: record('push.init'),
          getRegistrationID(cb) {
            calls.push('push.getRegistrationID')
            const id = ids.length > 1 ? ids.shift() : ids[0]
            setTimeout(() => cb(id), 0)
          },
          onOpenNotification: (cb) => void opened.push(cb),
          onDocumentOpenNotification: (cb) => void documentOpened.push(cb),
        },
  }

  return {
    bridge,
    calls,
    /** The platform-ready signal. */
    ready: () => resolveReady(),
    pause: () => listeners.pause.forEach((fn) => fn()),
    resume: () => listeners.resume.forEach((fn) => fn()),
    back: () => listeners.back.forEach((fn) => fn()),
    /** An Android notification opened by the user. */
    openNotification: (n: PushNotification) => opened.forEach((fn) => fn(n)),
    /** The iOS document event for an opened notification. */
    openDocumentNotification: (n: PushNotification) => documentOpened.forEach((fn) => fn(n)),
  }
}
