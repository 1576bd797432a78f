/*
 * Checks the order in which readConfig picks each setting's source, and the addresses it derives
 * from the page location when no source gives one.
 */
import { expect, it } from 'vitest'
import { readConfig } from './config'

const loc = { origin: 'http://10.0.0.5:8080', protocol: 'http:', hostname: '10.0.0.5', host: '10.0.0.5:8080' }

it('takes the page settings first, then the build settings, then addresses on the page host', () => {
  const config = readConfig(
    { apiBaseURL: 'https://main.example/api/' },
    { VITE_API_BASE_URL: 'http://ignored/api', VITE_HREF: 'https://shop.example', VITE_QQ_APP_ID: '101' },
    loc,
  )
  // The page's trailing slash is trimmed; peersURL swaps the page's port 8080 for 8082, while
  // appInfoURL keeps it.
  expect(config).toMatchObject({
    apiBaseURL: 'https://main.example/api',
    href: 'https://shop.example',
    appInfoURL: 'http://10.0.0.5:8080/apps/app_info.json',
    peersURL: 'http://10.0.0.5:8082',
    qqAppId: '101',
  })
  expect(readConfig({}, {}, loc)).toMatchObject({
    apiBaseURL: 'http://10.0.0.5:8080/api',
    href: 'http://10.0.0.5:8081',
  })
})
