/** How the mall shows money, counts, times left, phone numbers and ratings. */

const grouped = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')

const toNumber = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** "1,234.50": two decimals, thousands grouped; `sign` before it ("¥", "￥"). Text that is no number shows as it came. */
export function price(v: unknown, sign = ''): string {
  const n = toNumber(v)
  if (n === null) return v === null || v === undefined ? '' : String(v)
  const [whole, cents] = Math.abs(n).toFixed(2).split('.')
  return `${sign}${n < 0 ? '-' : ''}${grouped(whole)}.${cents}`
}

/** "1,235": rounded to a whole number, thousands grouped (coupon amounts and thresholds). */
export function wholeNumber(v: unknown): string {
  const n = toNumber(v)
  if (n === null) return ''
  const r = Math.round(n)
  return (r < 0 ? '-' : '') + grouped(String(Math.abs(r)))
}

const two = (n: number) => String(n).padStart(2, '0')

/** `HH:MM:SS` of a count of seconds: every whole hour (at least two digits), then minutes and seconds. */
export function timeLeft(seconds: unknown): string {
  const t = Math.max(0, Math.floor(toNumber(seconds) ?? 0))
  return `${two(Math.floor(t / 3600))}:${two(Math.floor((t % 3600) / 60))}:${two(t % 60)}`
}

/** The first three characters, "****", then everything from the eighth on. */
export function maskPhone(phone: unknown): string {
  const s = phone === null || phone === undefined ? '' : String(phone)
  return s.slice(0, 3) + '****' + s.slice(7)
}

/** Five stars for a rating compared by value ("3" as 3): true for a solid star; none outside 1 to 5. */
export function starRow(level: unknown): boolean[] {
  const n = toNumber(level)
  if (n === null || !Number.isInteger(n) || n < 1 || n > 5) return []
  return [1, 2, 3, 4, 5].map((i) => i <= n)
}

/** A Unix-seconds time in the phone's zone, by a pattern of y, MM, dd, HH, mm, ss. */
export function unixDate(seconds: unknown, pattern: string): string {
  const n = toNumber(seconds)
  if (n === null) return ''
  const d = new Date(n * 1000)
  const parts: Record<string, string> = {
    y: String(d.getFullYear()),
    MM: two(d.getMonth() + 1),
    dd: two(d.getDate()),
    HH: two(d.getHours()),
    mm: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  return pattern.replace(/y|MM|dd|HH|mm|ss/g, (k) => parts[k])
}

/** A CSS `url()` for any address, inlined pictures included (they carry quotes). */
export const cssUrl = (address: unknown) => `url(${JSON.stringify(String(address ?? ''))})`
