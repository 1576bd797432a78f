/** Shifts the decimal point by exponent text, so decimal halves such as 1.005 round as written. */
function shift(n: number, digits: number): number {
  const [mantissa, exponent = '0'] = String(n).split('e')
  return Number(`${mantissa}e${Number(exponent) + digits}`)
}

/** Rounds to `fractionDigit` decimals, halves upwards; a number, or its text with exactly that many decimals. */
export function toFixed(number: number, fractionDigit: number, returnAsNumber: true): number
export function toFixed(number: number, fractionDigit: number, returnAsNumber?: false): string
export function toFixed(number: number, fractionDigit: number, returnAsNumber?: boolean): number | string
export function toFixed(number: number, fractionDigit: number, returnAsNumber = false): number | string {
  const value = Number.isFinite(number)
    ? shift(Math.round(shift(number, fractionDigit)), -fractionDigit)
    : number
  return returnAsNumber ? value : value.toFixed(fractionDigit)
}

export const Util = { toFixed }

export type UtilService = typeof Util
