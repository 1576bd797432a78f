// Shop-server replies: each action has its own success code.
import type { MallEnvelope } from '../../contract/envelopes.ts'

export const MallCode = {
  /** Personal-centre and property actions. */
  OK: 0,
  /** Goods, stores, points and lottery actions. */
  GOODS_OK: 1,
  /** Refused: bad input, bad credentials. */
  FAILED: -1,
} as const

export const mallReply = <T>(code: number, data: T, msg = ''): MallEnvelope<T> => ({ code, msg, data })
export const mallFail = (msg: string, code: number = MallCode.FAILED): MallEnvelope<null> => ({
  code,
  msg,
  data: null,
})

export class MallError extends Error {
  constructor(
    message: string,
    readonly code: number = MallCode.FAILED,
  ) {
    super(message)
    this.name = 'MallError'
  }
}
