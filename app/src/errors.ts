/** An error of the app's error map: what screens show is its `message`. */
export interface AppError extends Error {
  code: number | string
}

export type AppErrorClass = new (message?: string) => AppError

/**
 * Makes an error class. An instance carries `name`, `code` and the class's default message;
 * a message given at creation is used only by a class without a default.
 */
export function ErrorMaker(name: string, code: number | string, defaultMessage?: string): AppErrorClass {
  const cls = class extends Error implements AppError {
    code = code
    constructor(message?: string) {
      super(defaultMessage || message || '')
      this.name = name
    }
  }
  Object.defineProperty(cls, 'name', { value: name })
  return cls
}

export const UnAuthError = ErrorMaker('UnAuthError', 4011, '您的登录信息已过期，请重新登录！')
export const NoTokenError = ErrorMaker('NoTokenError', -401, '手机号或密码错误')
export const PasswordInvalidError = ErrorMaker('PasswordInvalidError', 401, '请先登录')
export const TimeoutError = ErrorMaker('TimeoutError', 504, '请求超时，请稍后再试')
export const ServerError = ErrorMaker('ServerError', 500, '服务器开小差了！')
export const NotFoundError = ErrorMaker('NotFoundError', 404, '接口不存在，请检查')
export const NotInstallQQError = ErrorMaker('NotInstallQQError', 1011, '未检测到手机QQ客户端')
export const NotInstallWeChatError = ErrorMaker('NotInstallWeChatError', 1012, '未检测到微信客户端')
export const NotInstallWeiboError = ErrorMaker('NotInstallWeiboError', 1013, '未检测到微博客户端')
export const OAuthLoginError = ErrorMaker('OAuthLoginError', 1021, '第三方登录失败')

export const ErrorMap = {
  '4011': UnAuthError,
  '-401': NoTokenError,
  '401': PasswordInvalidError,
  '504': TimeoutError,
  '500': ServerError,
  '404': NotFoundError,
  '1011': NotInstallQQError,
  '1012': NotInstallWeChatError,
  '1013': NotInstallWeiboError,
  '1021': OAuthLoginError,
  def: ErrorMaker,
} as const

/** The `code` of an error of the map, if it has one. */
export function errorCode(err: unknown): number | string | undefined {
  return err && typeof err === 'object' && 'code' in err ? (err as AppError).code : undefined
}

/** The text to show for a failure: its own message when it has a readable one, else the fallback. */
export function messageOf(err: unknown, fallback: string): string {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return message && message !== 'HTTP-ERROR' ? message : fallback
}

/** What a screen shows in place of a record it could not load (a deleted post): the refusal's text. */
export const missingText = (err: unknown) => messageOf(err, new ServerError().message)

/**
 * Shows the record `load` brings as `s[key]` and clears `s.missing`; refused while no record is shown,
 * it leaves the refusal's text in `s.missing`, so the screen says why it is empty.
 */
export function loadSubject<S extends { missing: string }, K extends keyof S>(
  s: S,
  key: K,
  load: Promise<S[K] | undefined>,
): void {
  load.then(
    (record) => {
      if (record == null) return
      s[key] = record
      s.missing = ''
    },
    (err: unknown) => {
      if (s[key] == null) s.missing = missingText(err)
    },
  )
}
