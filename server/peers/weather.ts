// Stand-in for the weather service: the two answers the shop server reads, with a switch that makes it
// fail or hang, and a count of the requests it served.
import { Type } from '@sinclair/typebox'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { WEATHER_STANDIN_KEY } from '../property/settings.ts'

export type WeatherMode = 'ok' | 'fail' | 'hang'

const Query = Type.Object({
  key: Type.Optional(Type.String({ maxLength: 100 })),
  location: Type.Optional(Type.String({ maxLength: 100 })),
})

export const weatherStandIn: FastifyPluginAsyncTypebox<{ key?: string }> = async (app, { key }) => {
  const expected = key ?? process.env.WEATHER_KEY ?? WEATHER_STANDIN_KEY
  let mode: WeatherMode = 'ok'
  let requests = 0
  const hanging: (() => void)[] = []
  app.addHook('preClose', async () => hanging.splice(0).forEach((release) => release()))

  const answer = (body: object) => async (req: { query: { key?: string } }, reply: any) => {
    requests++
    if (req.query.key !== expected) return reply.status(403).send({ status: 'The API key is invalid.' })
    if (mode === 'fail') return reply.status(500).send({ status: 'Service unavailable' })
    // Answers only when the stand-in closes; the caller's time-out ends it first.
    if (mode === 'hang')
      return new Promise((resolve) => hanging.push(() => resolve(reply.status(503).send())))
    return { results: [body] }
  }

  app.get(
    '/v3/weather/now.json',
    { schema: { querystring: Query } },
    answer({ location: { name: '北京' }, now: { text: '多云', code: '4', temperature: '23' } }),
  )
  app.get(
    '/v3/weather/daily.json',
    { schema: { querystring: Query } },
    answer({
      location: { name: '北京' },
      daily: [0, 1, 2].map(() => ({
        code_day: '4',
        high: '26',
        low: '15',
        wind_direction: '东北',
        wind_scale: '3',
      })),
    }),
  )

  app.post(
    '/weather/mode',
    {
      schema: {
        body: Type.Object({
          mode: Type.Union([Type.Literal('ok'), Type.Literal('fail'), Type.Literal('hang')]),
        }),
      },
    },
    async (req) => {
      mode = req.body.mode
      return { mode }
    },
  )
  app.get('/weather/log', async () => ({ requests, mode }))
}
