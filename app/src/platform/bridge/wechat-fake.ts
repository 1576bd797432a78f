import type { WechatAuthAnswer, WechatPlugin } from './wechat'

/** A fake for tests: answers with the given code, or refuses when `code` is null. */
export function createFakeWechat({ installed = true, code = 'wx-code' as string | null } = {}) {
  const calls: { scope: string; state: string }[] = []
  const plugin: WechatPlugin = {
    async isInstalled() {
      return installed
    },
    async auth(scope, state): Promise<WechatAuthAnswer> {
      calls.push({ scope, state })
      if (code === null) throw new Error('cancelled')
      return { code, state }
    },
  }
  return { plugin, calls }
}
