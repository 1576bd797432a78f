/**
 * The map stand-in: a drawn grid with the centre's label and marker dots placed by a flat projection;
 * the IP city, places and reverse geocoding come from the peers server.
 */
import type { MapPlace, MapPlugin, MapPoint, MapView, PlaceSearchResult } from './map'

/** Cities the stand-in can centre on by name. */
const CITIES: Record<string, MapPoint> = { 北京: { lng: 116.4074, lat: 39.9042 } }

const STYLE = `
.zun-map { position: relative; overflow: hidden; background-color: #eef3ea;
  background-image: linear-gradient(#d6dfd0 1px, transparent 1px), linear-gradient(90deg, #d6dfd0 1px, transparent 1px);
  background-size: 40px 40px; }
.zun-map__label { position: absolute; left: 8px; top: 6px; font-size: 12px; color: #557; }
.zun-map__marker { position: absolute; width: 14px; height: 14px; margin: -14px 0 0 -7px;
  border-radius: 50% 50% 50% 0; transform: rotate(-45deg); background: #e4393c; border: 2px solid #fff; }
`

/**
 * The id check keeps one stylesheet per document however many maps are drawn. It stays in the head
 * when a map is destroyed, so other maps on the page keep their look.
 */
function ensureStyle(doc: Document) {
  if (doc.getElementById('zun-map-style')) return
  const style = doc.createElement('style')
  style.id = 'zun-map-style'
  style.textContent = STYLE
  doc.head.appendChild(style)
}

/** Pixels per degree of longitude at a zoom level, as tiled web maps count them. */
const scale = (zoom: number) => (256 * 2 ** zoom) / 360

/**
 * Builds the map inside the host and returns a view whose methods share the centre, the zoom and
 * the marker list. Each marker keeps its geographic point beside its element, so its position can
 * be worked out again whenever the centre or zoom changes.
 */
function drawnMap(host: HTMLElement): MapView {
  const doc = host.ownerDocument
  ensureStyle(doc)
  const root = doc.createElement('div')
  root.className = 'zun-map'
  root.setAttribute('data-test', 'map')
  root.style.width = '100%'
  root.style.height = '100%'
  const label = doc.createElement('div')
  label.className = 'zun-map__label'
  root.appendChild(label)
  host.appendChild(root)
  let center: MapPoint = CITIES['北京']!
  let zoom = 15
  const markers: { point: MapPoint; el: HTMLElement }[] = []

  function place(m: { point: MapPoint; el: HTMLElement }) {
    // At zoom 15 this is 256 * 32768 / 360, about 23302 pixels per degree, so a marker 0.001
    // degrees east of the centre lands about 23 pixels right of the middle.
    const k = scale(zoom)
    const x = root.clientWidth / 2 + (m.point.lng - center.lng) * k
    // Screen y grows downwards while latitude grows northwards, hence the minus. The root's size
    // is read on each call, so a marker fits the size the root has at that moment.
    const y = root.clientHeight / 2 - (m.point.lat - center.lat) * k * Math.cos((center.lat * Math.PI) / 180)
    m.el.style.left = `${x}px`
    m.el.style.top = `${y}px`
  }
  function redraw(name?: string) {
    label.textContent = name ?? `${center.lng.toFixed(4)}, ${center.lat.toFixed(4)}`
    markers.forEach(place)
  }
  redraw('北京')

  return {
    centerAndZoom(target, z) {
      const point = typeof target === 'string' ? CITIES[target] : target
      // A city name that is not in CITIES leaves the centre, zoom, label and markers as they were.
      if (!point) return
      center = point
      zoom = z
      redraw(typeof target === 'string' ? target : undefined)
    },
    addMarker(point) {
      const el = doc.createElement('div')
      el.className = 'zun-map__marker'
      el.setAttribute('data-test', 'map-marker')
      root.appendChild(el)
      const m = { point, el }
      markers.push(m)
      place(m)
    },
    clearOverlays() {
      // splice(0) empties the shared list while handing back its old entries, so a later redraw no
      // longer touches the removed dots.
      for (const m of markers.splice(0)) m.el.remove()
    },
    destroy() {
      root.remove()
    },
  }
}

export function createBrowserMap({ peersURL }: { peersURL: string }): MapPlugin {
  const base = peersURL.replace(/\/+$/, '') + '/map'
  // Rejects on a status outside 2xx. The type parameter is only a cast: the shape of the reply is
  // not checked here.
  async function get<T>(path: string, query: Record<string, string | number> = {}): Promise<T> {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
    const res = await fetch(`${base}${path}?${qs}`)
    if (!res.ok) throw new Error(`map ${path}: ${res.status}`)
    return (await res.json()) as T
  }
  return {
    createMap: async (host) => drawnMap(host),
    ipCity: () => get('/ip-city'),
    async placeSearch(text): Promise<PlaceSearchResult> {
      // A search that fails resolves with status "error" and no places, whereas ipCity and
      // reverseGeocode let the same failure reject.
      try {
        const places = await get<MapPlace[]>('/places', { q: text })
        return { status: places.length ? 'success' : 'empty', places }
      } catch {
        return { status: 'error', places: [] }
      }
    },
    // The point's own properties become the query parameters, as in lng=116.4074&lat=39.9042.
    reverseGeocode: (point) => get('/reverse', point as unknown as Record<string, number>),
  }
}
