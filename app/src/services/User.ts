/*
 * Signs users in and out, keeps the signed-in record in the store under `user`, and wraps the
 * account requests to the main server. Password log-in, sign-up and the three social sign-ins all
 * end in `keep`, which stores the record, starts the push registration and then calls
 * `onSignedIn`. A social sign-in first gets a credential from the phone plugin and then trades it
 * at the server for a record. Push ids go to the shop server through `http`, past `Api`. Log-out
 * starts its requests from the record it has read and then deletes it.
 */
import type { CommunityRecord, UserRecord } from '../../../contract/user'
import { APP_SOURCE, AUTH_SOURCE, AUTH_TOKEN, AUTH_UID } from '../../../contract/envelopes'
import type { ScoreTask } from '../../../contract/health'
import type { OwnProfile, PublicProfile, TriggerScoreReply } from '../../../contract/user-api'
import type { AppConfig } from '../config'
import { NotInstallQQError, OAuthLoginError } from '../errors'
import type { AppState } from '../platform/app-state'
import type { Bridge } from '../platform/bridge'
import type { Http } from '../platform/http'
import type { Store } from '../platform/store'
import type { Api, ListReply } from './Api'
import type { TagOption } from './tags'

export type { UserRecord }

export type { TagOption } from './tags'

/**
 * The numbers that sign-up sends as `isMale`.
 */
export const GENDER_TYPE = { male: 1, female: 0 } as const

/**
 * The highest picture number `backgroundIndex` lets through; each number from 1 up to it needs its
 * own `img/background-N.jpg`.
 */
export const BACKGROUND_COUNT = 16
/**
 * Returned without a further check, so it must itself lie between 1 and `BACKGROUND_COUNT`.
 */
export const DEFAULT_BACKGROUND = 16

/** The QQ and Weibo plugins of the phone; absent in a browser. */
export interface QQPlugin {
  checkClientInstalled(): Promise<boolean>
  ssoLogin(): Promise<{ access_token: string; userid: string }>
}
export interface WeiboPlugin {
  /**
   * Weibo spells the field `userId` where QQ spells it `userid`; each sign-in method reads its own
   * plugin's spelling.
   */
  ssoLogin(): Promise<{ access_token: string; userId: string }>
}

export interface UserDeps {
  Api: Api
  /** Plain requests to the shop server and the social platforms. */
  http: Http
  store: Store
  bridge: Bridge
  config: Pick<AppConfig, 'apiBaseURL' | 'href' | 'qqAppId' | 'weiboAppId' | 'qqApiURL' | 'weiboApiURL'>
  app: Pick<AppState, 'backgroundUrl'>
  /**
   * Defaults to the global document. With neither, `changeBackground` still saves the choice but
   * adds no style.
   */
  document?: Document
  /** After every successful sign-in of any kind, once the record is stored. */
  onSignedIn?: (user: UserRecord) => void
  /**
   * Called by `logout` after the record is deleted, and not when nobody was signed in.
   */
  onSignedOut?: () => void
}

/**
 * For calls that must work before a user record exists, such as log-in, sign-up and password
 * reset.
 */
const NO_AUTH = { noNeedAuth: true } as const

/** A valid background index (an integer 1–16, also as text), else the default. */
export function backgroundIndex(index: unknown): number {
  // Only text made of digits is converted: " 7 " becomes 7, while "2.5" and "-1" stay text and end
  // in the default. The result is built into a file name and CSS, so no other text may pass.
  const n = typeof index === 'string' && /^\d+$/.test(index.trim()) ? Number(index) : index
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= BACKGROUND_COUNT
    ? n
    : DEFAULT_BACKGROUND
}

/**
 * The picture behind every pane, tab view and modal of the navigation layer, and behind the page itself
 * (the host page paints that part before the app has loaded).
 */
export function backgroundCss(url: string): string {
  // The address goes into the CSS text as it stands, so it must not contain a double quote.
  return (
    `html { background: url("${url}") center / cover no-repeat fixed; }\n` +
    `.zun-pane, .zun-nav-view, .zun-modal { background: url("${url}") center / cover no-repeat; }`
  )
}

export function createUser(deps: UserDeps) {
  const { Api, http, store, bridge, config, app } = deps
  // The `typeof` test matters where no global `document` exists: reading the bare name there would
  // throw.
  const doc = deps.document ?? (typeof document !== 'undefined' ? document : undefined)

  // A function, so that each sign-in gets the time at which it happens.
  const freshTips = () => ({ needShowTip: true, lastTipTime: Date.now() })

  function pushPath(action: 'addAtion' | 'clearAction', userId: string, regId: string) {
    // Both ids are path segments; unencoded, a slash or question mark in one would change the
    // address. User 7 with id reg-9 gives `/Api/User/addAtion/user_id/7/ation_id/reg-9.html`.
    const seg = encodeURIComponent
    return `${config.href}/Api/User/${action}/user_id/${seg(userId)}/ation_id/${seg(regId)}.html`
  }

  /** Registers or removes the stored push id for the user; an empty id is never sent. */
  async function pushRequest(action: 'addAtion' | 'clearAction', userId: string, token?: string) {
    // The id and the token are read before the first `await`, so a caller may change or delete the
    // stored values right after the call.
    const regId = store.get<string>('registrationid')
    // Null tells the callers that nothing was sent, and they log nothing for it.
    if (!regId || !userId) return null
    const res = await http.request(pushPath(action, String(userId), String(regId)), {
      params: { access_token: token ?? store.get<UserRecord>('user')?.token },
    })
    return res.data
  }

  /** Ends the session on the main server. Sent past `Api`: an already ended token needs no expiry alert. */
  function endSession(user: UserRecord) {
    // Takes the user as an argument and not from the store, where `logout` deletes the record
    // right after this call.
    return http.request(`${config.apiBaseURL}/app/user/logout`, {
      method: 'POST',
      params: { [AUTH_UID]: user.userId, [AUTH_TOKEN]: user.token, [AUTH_SOURCE]: APP_SOURCE },
    })
  }

  function background(user: UserRecord) {
    // Not awaited, so a slow shop server does not delay the sign-in. The empty second handler
    // keeps a failed registration from becoming an unhandled rejection.
    void pushRequest('addAtion', user.userId, user.token).then(
      (reply) => reply !== null && console.log('push registration', reply),
      () => {},
    )
    deps.onSignedIn?.(user)
  }

  // The common end of every sign-in. The tips are added before the record is stored so that they
  // are saved with it, and the record is stored before `background` runs so that `onSignedIn` can
  // already read it. The three social sign-ins pass false and store the reply as it came.
  function keep(user: UserRecord, withTips: boolean): UserRecord {
    if (withTips) user.showTips = freshTips()
    store.set('user', user)
    background(user)
    return user
  }

  // Named so that its methods can call one another without `this`, which keeps them working when
  // passed around as plain functions.
  const userSvr = {
    GENDER_TYPE,

    async login(phone: string, password: string): Promise<UserRecord> {
      const user = await Api.post<UserRecord>('/app/user/login', { phone, password }, NO_AUTH)
      return keep(user, true)
    },

    async signUp(
      phone: string,
      password: string,
      userName: string,
      gender: number,
      birthday: Date | number,
      communityId: string | number,
      code: string,
      inviteCode?: string,
    ): Promise<UserRecord> {
      // An empty invite code becomes undefined, which leaves the field out of the form. A Date is
      // sent as milliseconds, and a number is passed on as it is. Every platform other than `ios`,
      // a browser included, counts as terminal type 1.
      const user = await Api.post<UserRecord>(
        '/app/user/register',
        {
          phone,
          password,
          userName,
          isMale: gender,
          birthday: birthday instanceof Date ? birthday.getTime() : birthday,
          communityId,
          inviteCode: inviteCode || undefined,
          code,
          terminalTypeId: bridge.device.platform === 'ios' ? '2' : '1',
        },
        NO_AUTH,
      )
      return keep(user, true)
    },

    requestVerifyCode: (phone: string) => Api.get<void>('/app/user/phone/validate', { phone }, NO_AUTH),

    /** Truthy when NO account has the phone yet, falsy when one has. */
    isPhoneExist: (phone: string) => Api.get<boolean>('/app/user/phone/exists', { phone }, NO_AUTH),

    // The new password travels in a form body, never in the address.
    resetPassword: (phone: string, code: string, newPassword: string) =>
      Api.post<void>('/app/user/password/forget', { phone, password: newPassword, code }, NO_AUTH),

    updateUserInfo: (fields: Record<string, unknown>) => Api.post<void>('/app/user/update', fields),

    getUserInfo: () => Api.get<OwnProfile>('/app/user/info'),

    // Same address as `getUserInfo`: the parameter alone turns the reply from the user's own
    // profile into another user's public one.
    getUserInfoBySearchUserId: (searchUserId: string) =>
      Api.get<PublicProfile>('/app/user/info', { searchUserId }),

    sendCredits: (toUserId: string, credits: number) =>
      Api.post<void>('/app/user/member/score/send', { toUserId, score: credits }),

    setAppStatus: (status: 'login' | 'logout') =>
      Api.post<void>(`/app/hisUserLogin/${encodeURIComponent(status)}`),

    // The titles travel as one comma-separated text, ['a', 'b'] as "a,b", so a comma inside a
    // title could not be told from a separator.
    updateDiseaseTags: (titles: string[]) =>
      Api.post<void>('/app/userMedicalDiseaseHistory/update', { medicalDiseaseHistory: titles.join(',') }),

    updateInterestTags: (ids: (number | string)[]) =>
      Api.post<void>('/app/user/userTag/insert', { tagIds: ids.join(',') }),

    /** [count, communities], or the bare list when the server has none. */
    getCommunities: () => Api.get<ListReply<CommunityRecord>>('/app/organization/select', null, NO_AUTH),

    // The tag list loads with the sign-up screen that shows it.
    async getAllTags(): Promise<TagOption[]> {
      // Each option is copied, so a screen can mark its own options without changing the list that
      // the module shares.
      return (await import('./tags')).TAG_OPTIONS.map((t) => ({ ...t }))
    },

    async checkWechatIsInstalled(): Promise<boolean> {
      // A missing plugin rejects and does not answer false, so a caller can tell it from WeChat
      // not being installed.
      if (!bridge.wechat) throw new Error('no wechat object')
      return bridge.wechat.isInstalled()
    },

    async _oauthLoginQQ() {
      const qq = bridge.qq as QQPlugin | undefined
      // A failing install check counts as not installed, the same as a missing plugin.
      if (!qq || !(await qq.checkClientInstalled().catch(() => false))) throw new NotInstallQQError()
      // Any failure of the plugin, a cancelled dialog included, becomes the one `OAuthLoginError`;
      // its own reason is dropped.
      return qq.ssoLogin().catch(() => Promise.reject(new OAuthLoginError()))
    },
    async _oauthLoginWeibo() {
      const weibo = bridge.weibo as WeiboPlugin | undefined
      if (!weibo) throw new OAuthLoginError()
      return weibo.ssoLogin().catch(() => Promise.reject(new OAuthLoginError()))
    },
    async _oauthLoginWechat() {
      if (!bridge.wechat) throw new OAuthLoginError()
      return bridge.wechat
        .auth('snsapi_userinfo', '_' + Date.now())
        .catch(() => Promise.reject(new OAuthLoginError()))
    },

    // Resolves a user record, not a yes or no, and signs that user in on the way. When the server
    // refuses, the post rejects before `keep` and the store stays as it was.
    async isRegisterByOAuthQQ(openid: string, accessToken: string) {
      const user = await Api.post<UserRecord>(
        '/app/user/check/qq',
        { openid, access_token: accessToken, oauth_consumer_key: config.qqAppId },
        NO_AUTH,
      )
      return keep(user, false)
    },
    async isRegisterByOAuthWeibo(uid: string, accessToken: string, _appId = config.weiboAppId) {
      const user = await Api.post<UserRecord>(
        '/app/user/check/weibo',
        { uid, access_token: accessToken },
        NO_AUTH,
      )
      return keep(user, false)
    },
    async isRegisterByOAuthWechat(code: string) {
      const user = await Api.post<UserRecord>('/app/user/check/weixin', { code }, NO_AUTH)
      return keep(user, false)
    },

    async oauthLoginQQ(): Promise<UserRecord> {
      const answer = await userSvr._oauthLoginQQ()
      // The plugin's `userid` is what the server receives as `openid`.
      return userSvr.isRegisterByOAuthQQ(answer.userid, answer.access_token)
    },
    async oauthLoginWeibo(): Promise<UserRecord> {
      const answer = await userSvr._oauthLoginWeibo()
      return userSvr.isRegisterByOAuthWeibo(answer.userId, answer.access_token)
    },
    async oauthLoginWechat(): Promise<UserRecord> {
      const answer = await userSvr._oauthLoginWechat()
      return userSvr.isRegisterByOAuthWechat(answer.code)
    },

    addUserDevice: (userId: string) => pushRequest('addAtion', userId),
    // Without a token the request uses the one in the stored record; `logout` hands over the token
    // it has already read.
    removeUserDevice: (userId: string, token?: string) => pushRequest('clearAction', userId, token),

    /** Forgets the signed-in user at once; the session's end and the push removal run on their own. */
    logout(): void {
      const user = store.get<UserRecord>('user')
      // A second log-out finds no record and stops here, so `onSignedOut` runs once per session.
      if (!user) return
      void endSession(user).catch(() => {})
      void userSvr.removeUserDevice(user.userId, user.token).then(
        (reply) => reply !== null && console.log('push removal', reply),
        () => {},
      )
      // Both requests above have already taken the id and token they need. Deleting now, without
      // waiting for them, signs the user out even when offline.
      store.remove('user')
      deps.onSignedOut?.()
    },

    /** Puts background picture `index` (1–16) behind every screen and keeps the choice. */
    changeBackground(index: number | string): void {
      const n = backgroundIndex(index)
      const stored = store.get<{ index: unknown }>('selectedBackground')
      // Compared as text, so a stored "16" equals 16. The exam picture is dropped only when the
      // index really changes: stored 3 with a new 5 clears it, while a first choice with nothing
      // stored keeps it.
      if (stored && String(stored.index) !== String(n)) store.set('examBase64Url', null)
      const url = `img/background-${n}.jpg`
      if (doc) {
        // One style element is reused, so a new choice replaces the old rule and does not pile up
        // behind it.
        let style = doc.getElementById('dynamicBackground')
        if (!style) {
          style = doc.createElement('style')
          style.id = 'dynamicBackground'
          doc.head.appendChild(style)
        }
        style.textContent = backgroundCss(url)
      }
      app.backgroundUrl = url
      // Saves the checked number, not the argument: 17 is stored as 16.
      store.set('selectedBackground', { index: n })
    },

    // Members without a caller in the app.
    changePassword: (phone: string, oldPassword: string, newPassword: string) =>
      Api.post<void>('/app/user/password/change', { phone, password: newPassword, oldPassword }),
    checkUserAvailability: () => Api.get<boolean>('/app/user/check/token'),
    getSocialTags: (searchUserId: string) =>
      Api.get<ListReply<{ id: string; name: string }>>('/common/dicSocialAttribute/select', { searchUserId }),
    getUserMissions: (page = 1, rows = 10) =>
      Api.get<ListReply<ScoreTask>>('/app/userScoreMission/getUserScoreMissions', { page, rows }),
    finishMission: (id: string | number) =>
      Api.post<TriggerScoreReply>('/app/userScoreMission/update', { id }),
    getUserLottery: async () => (await http.request(`${config.href}/Api/Lottery/myList`)).data,
    // A failed request resolves undefined and does not reject, so callers must expect a missing
    // profile.
    _getUserInfoQQ: (accessToken: string, appId: string, openid: string) =>
      http
        .request(`${config.qqApiURL}/user/get_user_info`, {
          params: { access_token: accessToken, oauth_consumer_key: appId, openid },
        })
        .then(
          (r) => r.data,
          () => undefined,
        ),
    _getUserInfoWeibo: (accessToken: string, uid: string) =>
      http
        .request(`${config.weiboApiURL}/2/users/show.json`, { params: { access_token: accessToken, uid } })
        .then(
          (r) => r.data,
          () => undefined,
        ),
  }
  return userSvr
}

export type User = ReturnType<typeof createUser>
