/** WeChat sign-in through the phone's WeChat plugin (or the browser stand-in). */
export interface WechatAuthAnswer {
  code: string
  state?: string
}

export interface WechatPlugin {
  isInstalled(): Promise<boolean>
  /** Authorisation request; rejects when refused or cancelled. */
  auth(scope: string, state: string): Promise<WechatAuthAnswer>
}
