// Server-side checks of social sign-ins: the provider, never the client, tells us who signed in.

export interface SocialIdentity {
  provider: 'wechat' | 'qq' | 'weibo'
  /**
   * The provider's own id for the person; ids of different providers are unrelated, so it
   * identifies someone only together with `provider`.
   */
  subject: string
  nickname?: string
  /** 1 male, 0 female, when the provider says. */
  isMale?: 1 | 0
}

/**
 * Null means the provider is not configured or did not confirm the sign-in; a network failure
 * rejects instead.
 */
export interface SocialVerifier {
  wechat(code: string): Promise<SocialIdentity | null>
  qq(openid: string, accessToken: string): Promise<SocialIdentity | null>
  weibo(uid: string, accessToken: string): Promise<SocialIdentity | null>
}

/**
 * Each provider is checked against its own settings, so leaving one's unset turns off that one
 * alone.
 */
export interface SocialSettings {
  wechatApiURL?: string
  wechatAppId?: string
  wechatAppSecret?: string
  qqApiURL?: string
  qqAppId?: string
  weiboApiURL?: string
}

/**
 * An error status or a body that is not JSON gives null; a failed connection, or no response
 * within 10 seconds, rejects.
 */
async function getJson(url: string, init?: RequestInit): Promise<any> {
  const res = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) })
  if (!res.ok) return null
  return res.json().catch(() => null)
}

/**
 * Takes numbers, digit texts and the Chinese words alike: '2' and '女' both give 0, while 0 or a
 * missing value gives undefined.
 */
const sexOf = (v: unknown): 1 | 0 | undefined =>
  v === 1 || v === '1' || v === '男' ? 1 : v === 2 || v === '2' || v === '女' ? 0 : undefined

export function httpSocialVerifier(s: SocialSettings): SocialVerifier {
  return {
    async wechat(code) {
      if (!s.wechatApiURL || !s.wechatAppId || !s.wechatAppSecret) return null
      const q = new URLSearchParams({
        appid: s.wechatAppId,
        secret: s.wechatAppSecret,
        code,
        grant_type: 'authorization_code',
      })
      const grant = await getJson(`${s.wechatApiURL}/sns/oauth2/access_token?${q}`)
      // WeChat reports a refused code in `errcode` with HTTP 200, so the status check in `getJson`
      // does not catch it.
      if (!grant?.openid || !grant.access_token || grant.errcode) return null
      const info = await getJson(
        `${s.wechatApiURL}/sns/userinfo?${new URLSearchParams({ access_token: grant.access_token, openid: grant.openid })}`,
      )
      // The grant alone proves who signed in, so a null profile only leaves out nickname and sex.
      // `unionid` comes first because it is shared by an owner's linked apps, while `openid`
      // differs per app.
      return {
        provider: 'wechat',
        subject: String(grant.unionid ?? grant.openid),
        nickname: typeof info?.nickname === 'string' ? info.nickname : undefined,
        isMale: sexOf(info?.sex),
      }
    },
    async qq(openid, accessToken) {
      if (!s.qqApiURL || !s.qqAppId) return null
      const me = await getJson(
        `${s.qqApiURL}/oauth2.0/me?${new URLSearchParams({ access_token: accessToken, fmt: 'json' })}`,
      )
      // The token must belong to the claimed `openid` and have been issued to our app; otherwise a
      // token from another app would pass.
      if (!me || String(me.openid) !== openid || String(me.client_id) !== s.qqAppId) return null
      const info = await getJson(
        `${s.qqApiURL}/user/get_user_info?${new URLSearchParams({ access_token: accessToken, oauth_consumer_key: s.qqAppId, openid })}`,
      )
      const nickname = typeof info?.nickname === 'string' ? info.nickname : undefined
      return { provider: 'qq', subject: openid, nickname, isMale: sexOf(info?.gender) }
    },
    async weibo(uid, accessToken) {
      if (!s.weiboApiURL) return null
      const info = await getJson(`${s.weiboApiURL}/oauth2/get_token_info`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ access_token: accessToken }).toString(),
      })
      if (!info || String(info.uid) !== uid) return null
      // No profile is read here, so nickname and sex stay unset.
      return { provider: 'weibo', subject: uid }
    },
  }
}
