/*
 * Checks the shop's weather route end to end: the peers app listens on a local port as the weather
 * service, and the shop is pointed at its address. The tests read how many requests that service
 * has received, which shows when the shop asks again and when it answers from what it holds. Both
 * apps share one hand-moved clock, so the ten-minute limit is tested without waiting. A separate
 * table at the end checks, without any app, how a caller's address becomes a weather location.
 */
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { MINUTE } from '../../common/clock.ts'
import type { ServerApp } from '../../common/server-app.ts'
import { buildPeersApp } from '../../peers/app.ts'
import { weatherLocation } from '../../property/weather.ts'
import { forEachDialect } from '../../test/db.ts'
import { buildTestMain, createResident, logCapture, type TestResident } from '../../test/main.ts'
import { shopJSON } from '../../test/property.ts'
import { buildShopApp } from '../app.ts'

forEachDialect('shop: weather', (t) => {
  let m: Awaited<ReturnType<typeof buildTestMain>>
  let peers: ServerApp
  let shop: ServerApp
  let peersURL: string
  let a: TestResident
  beforeEach(async () => {
    m = await buildTestMain(t.db)
    peers = await buildPeersApp({
      db: t.db,
      clock: m.clock,
      logger: logCapture().logger,
      wechat: { appId: 'x', appSecret: 'y' },
      qqAppId: '1',
    })
    // The shop reaches the service by URL, so injected requests are not enough and a real socket
    // is needed. Port 0 lets the system choose a free one, which is known only after listen has
    // finished.
    await peers.listen({ host: '127.0.0.1', port: 0 })
    peersURL = `http://127.0.0.1:${(peers.server.address() as AddressInfo).port}`
    // The shop writes to the log captured by m, which lets the first test search that text for the
    // key.
    shop = await buildShopApp({
      db: t.db,
      clock: m.clock,
      settings: m.settings,
      logger: m.log.logger,
      peersURL,
    })
    a = await createResident(t.db, m.clock)
  })
  // The shop closes first because it is the one that calls the peers app. The optional calls cover
  // a setup that stopped halfway.
  afterEach(async () => {
    await shop?.close()
    await peers?.close()
    await m?.close()
  })

  const today = () => shopJSON(shop, '/Api/Weather/today', a).then((r) => r.json())
  const served = async () => (await fetch(`${peersURL}/weather/log`)).json() as Promise<{ requests: number }>
  // Switches how the weather service answers from now on; the tests use "fail" and "ok".
  const mode = (mode: string) =>
    fetch(`${peersURL}/weather/mode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode }),
    })

  it('asks the service once per ten minutes and hands on the four values', async () => {
    expect(await today()).toMatchObject({
      code: 0,
      data: { code: '4', temperature: '23', wind_direction: '东北', wind_scale: '3' },
    })
    // Nine minutes is still inside the limit, so the count must stay at 2.
    m.clock.advance(9 * MINUTE)
    expect((await today()).data.temperature).toBe('23')
    expect((await served()).requests).toBe(2) // the daily and the current answer, once
    // Now 9 + 2 = 11 minutes have passed since the first answer, so both are fetched again and the
    // count goes from 2 to 4.
    m.clock.advance(2 * MINUTE)
    await today()
    expect((await served()).requests).toBe(4)
    expect(m.log.text()).not.toContain('zun-weather-standin-key')
  })

  it('answers without data when the service fails, and asks again next time', async () => {
    await mode('fail')
    expect(await today()).toMatchObject({ code: -1, data: null })
    await mode('ok')
    expect((await today()).code).toBe(0)
    // The failed attempt and the good one made two requests each. The clock did not move in
    // between, so the failure was not kept as an answer.
    expect((await served()).requests).toBe(4)
  })

  it('refuses a caller without a session', async () => {
    const res = await shop.inject({
      method: 'POST',
      url: '/Api/Weather/today',
      payload: { access_token: 'nope' },
    })
    expect(res.json()).toMatchObject({ code: -1, data: null })
    // A count of zero shows that the session is checked before the service is asked.
    expect((await served()).requests).toBe(0)
  })
})

// Loopback, private and empty addresses tell nothing about a place and all become "ip". A public
// IPv4 address loses its ::ffff: prefix, while a public IPv6 address is passed on unchanged.
it.each([
  ['127.0.0.1', 'ip'],
  ['::ffff:192.168.1.9', 'ip'],
  ['10.2.3.4', 'ip'],
  ['172.20.0.1', 'ip'],
  ['fd00::1', 'ip'],
  ['::1', 'ip'],
  ['', 'ip'],
  ['114.247.50.2', '114.247.50.2'],
  ['::ffff:114.247.50.2', '114.247.50.2'],
  ['2408:8000::1', '2408:8000::1'],
])('asks the weather of %s as "%s"', (ip, location) => {
  expect(weatherLocation(ip)).toBe(location)
})
