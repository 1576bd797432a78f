// /Api/Weather/today: the weather block of the property home; the service's key stays here.
import { Type } from '@sinclair/typebox'
import { mallFail, mallReply, MallCode } from '../../common/mall-envelope.ts'
import { loadPropertySettings } from '../../property/settings.ts'
import { Auth, replyOf, Str } from '../../property/schemas.ts'
import { todayWeather, weatherLocation, type WeatherSource } from '../../property/weather.ts'
import type { ShopController } from '../deps.ts'

export const WEATHER_UNAVAILABLE = '暂无天气信息'

const Today = Type.Object({ code: Str, temperature: Str, wind_direction: Str, wind_scale: Str })

export const weatherController: ShopController = async (app, { db, clock, peersURL }) => {
  // Read once while the routes are registered, so later changes to these settings take effect only
  // after a restart.
  const configured = loadPropertySettings()
  const baseURL = configured.weatherURL ?? peersURL
  // Both the address and the key are needed. Without them the route still exists and answers with
  // the unavailable text, so the shop can start unconfigured.
  const source: WeatherSource | undefined =
    baseURL && configured.weatherKey ? { baseURL, key: configured.weatherKey } : undefined

  app.post(
    '/Api/Weather/today',
    { schema: { body: Type.Object(Auth), response: replyOf(Today) }, preHandler: app.requireShopUser },
    async (req) => {
      if (!source) return mallFail(WEATHER_UNAVAILABLE)
      // The location follows the address the request came from, not the resident's community. An
      // empty result gets the same text as a missing configuration.
      const today = await todayWeather(db, clock, source, weatherLocation(req.ip), req.log)
      return today ? mallReply(MallCode.OK, today, '成功') : mallFail(WEATHER_UNAVAILABLE)
    },
  )
}
