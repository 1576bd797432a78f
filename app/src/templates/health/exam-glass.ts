// The body map's matt glass: a blurred picture of the whole app area, and the pieces of it that lie under
// its tiles. The renderer and the blur load with the first picture made.

/** The picture is made at half size: under a blur of radius 20 nothing finer survives, and it stays small. */
export const GLASS_SCALE = 0.5
export const GLASS_BLUR_RADIUS = 20

export const loadGlassKits = () => Promise.all([import('html2canvas'), import('stackblur-canvas')])

export async function blurredPicture(root: HTMLElement): Promise<string> {
  const [{ default: html2canvas }, { canvasRGBA }] = await loadGlassKits()
  const canvas = await html2canvas(root, {
    scale: GLASS_SCALE,
    logging: false,
    backgroundColor: null,
    // Only the screens: a guide, dialog, spinner or passing banner is not what lies behind the tiles.
    ignoreElements: (el) => el.matches('.van-popup, .van-overlay, .zun-overlay, [data-glass-ignore]'),
  })
  canvasRGBA(canvas, 0, 0, canvas.width, canvas.height, Math.round(GLASS_BLUR_RADIUS * GLASS_SCALE))
  return canvas.toDataURL('image/png')
}

/** The piece of the picture under an element: the picture at the app area's size, shifted by its place. */
export function glassStyle(
  picture: string | null,
  el: Element | null,
  root: Element | null,
): Record<string, string> {
  if (!picture || !el || !root) return {}
  const r = el.getBoundingClientRect()
  const base = root.getBoundingClientRect()
  return {
    backgroundImage: `url("${picture}")`,
    backgroundSize: `${Math.round(base.width)}px auto`,
    backgroundPosition: `${-Math.round(r.left - base.left)}px ${-Math.round(r.top - base.top)}px`,
  }
}

export type Corner = 'left-top' | 'right-bottom' | 'left-bottom' | 'right-top'

export interface ConnectorSpec {
  /** A point of the body picture, in px from its top-left corner. */
  anchor: [number, number]
  from: Corner
  extra: [number, number]
  /** Drawn sides: top, right, bottom, left. */
  sides: [number, number, number, number]
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/**
 * The elbow line from a tile to a point of the body, as a box in the tile's coordinates of which some sides
 * are drawn, and where its dot sits (the corner at the tile).
 */
export function connectorBox(tile: Box, body: { left: number; top: number }, link: ConnectorSpec) {
  const ax = body.left + link.anchor[0]
  const ay = body.top + link.anchor[1]
  let w = Math.abs(tile.left - ax)
  let h = Math.abs(tile.top - ay)
  const [dx, dy] = link.extra
  const W = tile.width
  const H = tile.height
  let left: number
  let top: number
  let dot: 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right'
  switch (link.from) {
    case 'left-top':
      left = -w
      top = -h
      dot = 'bottom-right'
      break
    case 'right-bottom':
      w -= W
      h -= H
      left = W - dx
      top = H - dy
      dot = 'top-left'
      break
    case 'left-bottom':
      h -= H
      left = -w
      top = H - dy
      dot = 'top-right'
      break
    case 'right-top':
      w -= W
      left = W - dx
      top = -h
      dot = 'bottom-left'
      break
  }
  return { left, top, width: Math.max(w + dx, 0), height: Math.max(h + dy, 0), dot }
}

/** The five tiles with a line to the body. */
export const CONNECTORS: Record<string, ConnectorSpec> = {
  stress: { anchor: [26, 9], from: 'right-bottom', extra: [0, 40], sides: [1, 1, 0, 0] },
  sugar: { anchor: [7, 103], from: 'right-bottom', extra: [65, 0], sides: [0, 0, 1, 1] },
  body: { anchor: [26, 9], from: 'left-bottom', extra: [0, 30], sides: [1, 0, 0, 1] },
  heart: { anchor: [41, 65], from: 'left-top', extra: [65, 0], sides: [1, 1, 0, 0] },
  bone: { anchor: [42, 205], from: 'left-top', extra: [0, 20], sides: [0, 0, 1, 1] },
}
