/**
 * The web map service: a map on an element with markers, the city of the IP address, a place search
 * and reverse geocoding. The browser stand-in draws a plain map and asks the peers server; it loads
 * with the location picker, its only user.
 */
export interface MapPoint {
  lng: number
  lat: number
}

export interface MapPlace {
  title: string
  address: string
  point: MapPoint
}

export interface MapView {
  /** Centres on a point or on a city by its name. */
  centerAndZoom(target: MapPoint | string, zoom: number): void
  addMarker(point: MapPoint): void
  clearOverlays(): void
  destroy(): void
}

export interface PlaceSearchResult {
  /** "success" with places; any other status leaves the caller as it was. */
  status: 'success' | 'empty' | 'error'
  places: MapPlace[]
}

export interface MapPlugin {
  createMap(host: HTMLElement): Promise<MapView>
  ipCity(): Promise<{ center: MapPoint; name: string }>
  placeSearch(text: string): Promise<PlaceSearchResult>
  reverseGeocode(point: MapPoint): Promise<{ street: string; streetNumber: string }>
}

export function lazyBrowserMap(options: { peersURL: string }): MapPlugin {
  let plugin: Promise<MapPlugin> | undefined
  const load = () =>
    (plugin ??= import('./map-browser')
      .then((m) => m.createBrowserMap(options))
      .catch((err: unknown) => {
        plugin = undefined
        throw err
      }))
  return {
    createMap: async (host) => (await load()).createMap(host),
    ipCity: async () => (await load()).ipCity(),
    placeSearch: async (text) => (await load()).placeSearch(text),
    reverseGeocode: async (point) => (await load()).reverseGeocode(point),
  }
}
