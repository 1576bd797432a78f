/**
 * Location picker: a map first on 北京, then the IP city, then the phone's position; a place search
 * on every change of the field; the first place found or the tapped one is picked and handed back.
 */
import { reactive } from 'vue'
import type { LocationPlugin } from '../../platform/bridge/geo'
import type { MapPlace, MapPlugin, MapPoint, MapView, PlaceSearchResult } from '../../platform/bridge/map'
import { defineController } from '../../screen'
import { enterMallScreen } from './screen'

export const MAP_ZOOM = 15
export const LOCATE_FAILED_MS = 1500

export const bus_addressCtrl = defineController((ctx) => {
  const { bridge, nav, overlay, view } = ctx
  enterMallScreen(ctx)
  const map = bridge.map as MapPlugin | undefined
  const location = bridge.location as LocationPlugin | undefined
  const state = reactive({
    lat: false as number | false,
    lng: false as number | false,
    addressname: '',
    addressdata: [] as MapPlace[],
    choice: 0,
    icon: true,
    field: '',
  })
  let mapView: MapView | undefined
  // The newest search decides; an older one answering late is dropped.
  let searchNo = 0

  function markAt(point: MapPoint | string, marker?: MapPoint) {
    mapView?.clearOverlays()
    if (marker) mapView?.addMarker(marker)
    mapView?.centerAndZoom(point, MAP_ZOOM)
  }
  function pickPlace(p: MapPlace, index: number) {
    state.lat = p.point.lat
    state.lng = p.point.lng
    state.addressname = p.title
    state.choice = index
    markAt(p.point, p.point)
  }
  async function placeSearch(text: string) {
    if (!map) return
    const mine = ++searchNo
    const r: PlaceSearchResult = await map.placeSearch(text).catch(() => ({ status: 'error', places: [] }))
    if (mine !== searchNo || r.status !== 'success' || !r.places.length) return
    state.addressdata = r.places
    pickPlace(r.places[0]!, 0)
  }

  async function checklocation() {
    try {
      if (!location) throw new Error('no plugin')
      const at = await location.getCurrentPosition()
      void placeSearch(at.street)
      const point = { lng: at.longitude, lat: at.latitude }
      markAt(point, point)
    } catch {
      overlay.show({ text: '定位失败', duration: LOCATE_FAILED_MS })
    }
  }

  /** The page hands over the map's element once it is drawn. */
  async function attach(host: HTMLElement) {
    if (!map) return
    mapView = await map.createMap(host)
    mapView.centerAndZoom('北京', MAP_ZOOM)
    void map
      .ipCity()
      .then((city) => markAt(city.name, city.center))
      .catch(() => undefined)
    void checklocation()
  }
  view.onDestroy(() => mapView?.destroy())

  return {
    state,
    attach,
    checklocation,
    changeaddress(text: string) {
      state.icon = !text
      void placeSearch(text)
    },
    check: (p: MapPlace, index: number) => pickPlace(p, index),
    back() {
      const picked = state.lat !== false && state.lng !== false
      void nav.go(
        'tab.busnearby',
        picked
          ? { lat: String(state.lat), lng: String(state.lng), address: state.addressname }
          : { lat: 'false', lng: 'false', address: '' },
        { location: 'replace' },
      )
    },
  }
})
