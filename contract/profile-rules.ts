// Profile entries that the app checks before sending and the shop server checks again on arrival.

/** 1 to 18 characters: CJK ideographs, Latin letters and digits. */
export const USER_NAME = /^[\u4e00-\u9fa5A-Za-z0-9]{1,18}$/
export const USER_NAME_MAX = 18

export const isUserName = (name: unknown): name is string => typeof name === 'string' && USER_NAME.test(name)

/** Region (first digit 1–9), year (first digit 1–9), month 01–12, day 01–31, then three digits and a digit or X. */
const ID_NUMBER = /^[1-9]\d{5}[1-9]\d{3}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The check character the first 17 digits call for. */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK[sum % 11]
}

/** An 18-character id-card number of the right shape whose last character is its check character. */
export function isIdNumber(value: unknown): value is string {
  if (typeof value !== 'string' || !ID_NUMBER.test(value)) return false
  return idCheckChar(value.slice(0, 17)) === value[17].toUpperCase()
}

/** The first 6 characters, six asterisks, the last 4; anything shorter than 10 characters is hidden whole. */
export function maskIdNumber(value: string | null | undefined): string {
  if (!value) return ''
  return value.length < 10 ? '******' : `${value.slice(0, 6)}******${value.slice(-4)}`
}
