/**
 * The phone bridge: one interface per plugin. A member is undefined when the plugin is absent,
 * so "if the plugin is present" is a real test of presence.
 */
import type { WechatPlugin } from './wechat'
import type { AlipayPlugin } from './pay'

export interface KeyboardPlugin {
  hideKeyboardAccessoryBar(hide: boolean): void
  disableScroll(disable: boolean): void
}

export interface StatusBarPlugin {
  styleLightContent(): void
}

export interface PushNotification {
  alert?: string
  extras?: Record<string, unknown>
}

export interface PushPlugin {
  setDebugMode(on: boolean): void
  init(): void
  /** Calls back with the registration id (possibly empty). */
  getRegistrationID(cb: (id: string | undefined) => void): void
  /** Android: a notification was opened. */
  onOpenNotification(cb: (n: PushNotification) => void): void
  /** iOS: document event for opened notifications. */
  onDocumentOpenNotification(cb: (n: PushNotification) => void): void
}

export interface SplashPlugin {
  hide(): void
}

export interface AppLifecycle {
  /** Platform-ready signal. */
  ready(): Promise<void>
  onPause(fn: () => void): void
  onResume(fn: () => void): void
  /** Hardware back button; the handler's call replaces the platform's default. */
  onBackButton(fn: () => void): void
}

export interface DevicePlugin {
  platform: 'ios' | 'android' | 'browser'
}

export interface InAppBrowserPlugin {
  /** `options` as the in-app browser takes them, e.g. "location=yes" to show the address bar. */
  open(url: string, target: '_blank' | '_system' | '_self', options?: string): void
}

export interface Bridge {
  app: AppLifecycle
  device: DevicePlugin
  keyboard?: KeyboardPlugin
  statusBar?: StatusBarPlugin
  push?: PushPlugin
  splash?: SplashPlugin
  wechat?: WechatPlugin
  alipay?: AlipayPlugin
  browser: InAppBrowserPlugin
  /** Further plugins (scanner, camera, pedometer, …) are added by the areas that use them. */
  [plugin: string]: unknown
}
