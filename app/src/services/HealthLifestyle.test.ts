/*
 * Checks which signed addresses reach the in-app browser, and that a failed request for one stays
 * silent. The fake browser records target and address, so an empty list means nothing was opened.
 */
import { expect, it } from 'vitest'
import { fakeApi } from './HealthFakes'
import { lifestyleMembers } from './HealthLifestyle'

it.each([
  ['the partner page', 'http://127.0.0.1:8082/chunyu/page?sign=abc', true],
  ['another host', 'https://evil.example/chunyu?sign=abc', false],
  ['a script address', 'javascript:alert(1)', false],
  ['no address', null, false],
])('opens the signed doctor page only for %s', async (_, url, opened) => {
  const { api } = fakeApi({ '/app/chunyu/sign': url })
  const open: string[] = []
  const h = lifestyleMembers({
    Api: api,
    browser: { open: (u, target) => void open.push(`${target} ${u}`) },
    doctorOrigins: ['http://127.0.0.1:8082'],
  })
  h.openCYDoctorPage()
  // The opener returns nothing to await, so a timer turn lets its promise chain finish before the
  // check.
  await new Promise((r) => setTimeout(r))
  expect(open).toEqual(opened ? [`_blank ${url}`] : [])
})

it('shows nothing when the signed address cannot be had', async () => {
  const { api } = fakeApi({ '/app/chunyu/sign': new Error('服务器开小差了！') })
  const h = lifestyleMembers({ Api: api, browser: { open: () => {} }, doctorOrigins: [] })
  expect(() => h.openCYDoctorPage()).not.toThrow()
  // Gives the rejected request time to settle; a rejection that got past the catch would surface
  // here as unhandled.
  await new Promise((r) => setTimeout(r))
})
