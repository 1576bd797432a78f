// Failures a handler reports to the caller: the envelope's code and a text the app shows as it comes.

export const ApiCode = {
  OK: 200,
  BAD_INPUT: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  CONFLICT: 409,
  TOO_MANY: 429,
  SERVER_ERROR: 500,
} as const

export class AppError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'AppError'
  }
}

export const fail = (message: string, code: number = ApiCode.BAD_INPUT) => new AppError(code, message)

export const SERVER_ERROR_TEXT = '服务器开小差了！'
export const NOT_FOUND_TEXT = '接口不存在，请检查'
