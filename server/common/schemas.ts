// Shared pieces of route schemas. `title` is the field's name as the resident reads it in a failure text.
import { Type, type TSchema } from '@sinclair/typebox'

/** A row id; text or number on the wire (the validator coerces text). */
export const Id = (title = 'ID') => Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title })
export const Phone = Type.String({ pattern: '^1[0-9]{10}$', title: '手机号' })
export const Password = (title = '密码') => Type.String({ minLength: 6, maxLength: 15, title })
export const SmsCode = Type.String({ pattern: '^[0-9]{6}$', title: '验证码' })
export const Gender = Type.Integer({ minimum: 0, maximum: 1, title: '性别' })
/** Epoch milliseconds between 1900 and 2100. */
export const Millis = (title: string) =>
  Type.Integer({ minimum: -2_208_988_800_000, maximum: 4_102_444_800_000, title })
export const Page = Type.Integer({ minimum: 1, maximum: 100_000, default: 1, title: '页码' })
export const Rows = (max = 100) => Type.Integer({ minimum: 1, maximum: max, default: 10, title: '每页条数' })
export const Text = (title: string, maxLength = 50) => Type.String({ maxLength, title })
/** A name others read: the validator removes controls and invisible spaces from it rather than refusing it. */
export const DisplayName = (title: string, maxLength: number, minLength = 0) =>
  Type.String({ minLength, maxLength, title, displayName: true })

/** A comma-joined list, as the app's form encoding sends one; split and checked by the handler. */
export const CommaList = (title: string) => Type.String({ maxLength: 1000, title })

export const Opt = <T extends TSchema>(schema: T) => Type.Optional(schema)

export function splitList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}
