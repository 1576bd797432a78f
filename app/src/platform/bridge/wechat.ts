/** WeChat sign-in through the phone's WeChat plugin (or the browser stand-in). */
import type { BrowserWechatOptions } from './wechat-browser'
import { lazyBrowserPay, type WechatPayRequest } from './pay'

export interface WechatAuthAnswer {
  code: string
  state?: string
}

export interface WechatPlugin {
  isInstalled(): Promise<boolean>
  /** Authorisation request; rejects when refused or cancelled. */
  auth(scope: string, state: string): Promise<WechatAuthAnswer>
  /** WeChat Pay: resolves when paid; rejects with WeChat's reason. */
  pay?(request: WechatPayRequest): Promise<void>
  /** Shares a link to a chat or the timeline; rejects with WeChat's reason. */
  share?(request: WechatShareRequest): Promise<void>
}

export interface WechatShareRequest {
  scene: 'session' | 'timeline'
  title: string
  description: string
  thumb: string
  link: string
}

/**
 * The browser stand-in, loaded with its first call: its consent panel (and style) is only the WeChat
 * sign-in's, not the first screen's.
 */
export function lazyBrowserWechat(options: BrowserWechatOptions): WechatPlugin {
  let plugin: Promise<WechatPlugin> | undefined
  const load = () =>
    (plugin ??= import('./wechat-browser')
      .then((m) => m.createBrowserWechat(options))
      .catch((err: unknown) => {
        plugin = undefined
        throw err
      }))
  return {
    isInstalled: async () => (await load()).isInstalled(),
    auth: async (scope, state) => (await load()).auth(scope, state),
    pay: lazyBrowserPay(options).wechat,
    share: async (request) => (await load()).share?.(request),
  }
}
