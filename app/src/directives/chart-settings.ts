// Reading chart settings: shared by the chart kit's adapter and our own line drawer.

/** `color` at `alpha` times its own opacity (hex and rgb()/rgba() colours; others pass unchanged). */
export function withAlpha(color: string, alpha = 1): string {
  let r: number, g: number, b: number
  let a = 1
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())
  const rgb = /^rgba?\(([^)]+)\)$/i.exec(color.trim())
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1]
    ;[r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16))
  } else if (rgb) {
    const parts = rgb[1].split(',').map((p) => Number(p.trim()))
    ;[r, g, b] = parts
    if (parts.length > 3) a = parts[3]
  } else return color
  return `rgba(${r},${g},${b},${+(a * alpha).toFixed(3)})`
}

/** A row's value as a number; null for none (absent, empty or not a number). */
export const num = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}
