// Stand-in for the web map service: the city of the caller's IP address, a place search over a
// fixture of places, and reverse geocoding to the nearest of them.
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { IP_CITY, PLACES, type Place } from './map-places.ts'

/** Places one page of a search holds. */
export const PLACES_PAGE = 10

const sq = (x: number) => x * x
const nearest = (lng: number, lat: number): Place =>
  PLACES.reduce((best, p) =>
    sq(p.point.lng - lng) + sq(p.point.lat - lat) < sq(best.point.lng - lng) + sq(best.point.lat - lat)
      ? p
      : best,
  )

export const mapStandIn: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/map/ip-city', async () => IP_CITY)

  app.get(
    '/map/places',
    { schema: { querystring: Type.Object({ q: Type.String({ maxLength: 100, default: '' }) }) } },
    async (req) => {
      const text = req.query.q.trim()
      if (!text) return []
      return PLACES.filter((p) => p.title.includes(text) || p.address.includes(text))
        .slice(0, PLACES_PAGE)
        .map(({ title, address, point }) => ({ title, address, point }))
    },
  )

  app.get(
    '/map/reverse',
    {
      schema: {
        querystring: Type.Object({
          lng: Type.Number({ minimum: -180, maximum: 180 }),
          lat: Type.Number({ minimum: -90, maximum: 90 }),
        }),
      },
    },
    async (req) => {
      const p = nearest(req.query.lng, req.query.lat)
      return { street: p.street, streetNumber: p.streetNumber }
    },
  )
}
