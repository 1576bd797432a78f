/**
 * Geolocation and the map vendor's location plugin. In a browser the position comes from
 * `navigator.geolocation`, unless the stand-in setting (local storage `geo-stand-in:position`)
 * names a fixed "lng,lat" or "fail".
 */
import type { MapPlugin } from './map'

export interface GeoPosition {
  longitude: number
  latitude: number
}

export interface GeoOptions {
  timeout?: number
  enableHighAccuracy?: boolean
}

export interface GeoPlugin {
  getCurrentPosition(options?: GeoOptions): Promise<GeoPosition>
}

/** The map vendor's plugin: one position with its street. */
export interface LocationPlugin {
  getCurrentPosition(): Promise<GeoPosition & { street: string }>
}

export const GEO_SETTING_KEY = 'geo-stand-in:position'

function fixedPosition(setting: string): GeoPosition | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(setting)
  return m ? { longitude: Number(m[1]), latitude: Number(m[2]) } : undefined
}

export function createBrowserGeo(win: Window): GeoPlugin {
  return {
    getCurrentPosition(options = {}) {
      const setting = win.localStorage.getItem(GEO_SETTING_KEY) ?? ''
      if (setting === 'fail') return Promise.reject(new Error('定位失败'))
      const fixed = fixedPosition(setting)
      if (fixed) return Promise.resolve(fixed)
      const geo = win.navigator.geolocation
      if (!geo) return Promise.reject(new Error('定位失败'))
      return new Promise((resolve, reject) =>
        geo.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (err) => reject(new Error(err.message || '定位失败')),
          { timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy ?? false },
        ),
      )
    },
  }
}

/** The vendor's location: the position, and its street from the map's reverse geocoder. */
export function createLocation(geo: GeoPlugin, map: MapPlugin): LocationPlugin {
  return {
    async getCurrentPosition() {
      const p = await geo.getCurrentPosition()
      const address = await map.reverseGeocode({ lng: p.longitude, lat: p.latitude }).catch(() => null)
      return { ...p, street: address?.street ?? '' }
    },
  }
}
