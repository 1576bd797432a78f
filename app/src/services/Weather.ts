/** Today's weather through our shop server, which holds the weather service's key and caches its answers. */
import type { AppConfig } from '../config'
import type { Http } from '../platform/http'

export interface WeatherDeps {
  http: Http
  config: Pick<AppConfig, 'href'>
}

export function createWeather({ http, config }: WeatherDeps) {
  return {
    /** The reply of `/Api/Weather/today` for a place ("beijing", or "ip" for the phone's address). */
    async today(location: string, signed: { access_token: string; user_id: string }): Promise<unknown> {
      const res = await http.request(`${config.href}/Api/Weather/today`, {
        method: 'POST',
        json: { ...signed, location },
      })
      return res.data
    },
  }
}

export type Weather = ReturnType<typeof createWeather>
