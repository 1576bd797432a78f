// Serves the built app; the host page gets the runtime settings in place of <!--zun-config-->.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import staticFiles from '@fastify/static'
import type { ClientConfig } from '../../contract/user.ts'
import { originsFor } from '../common/origins.ts'
import { loadHealthSettings } from '../health/settings.ts'
import type { MainRoutes } from './deps.ts'

const MARK = '<!--zun-config-->'

/** JSON safe inside a <script> element. */
export const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')

const originOf = (url: string) => {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

export const hostPageRoutes: MainRoutes = async (app, deps) => {
  const dir = deps.appDir ? resolve(deps.appDir) : undefined
  if (!dir || !existsSync(join(dir, 'index.html'))) return
  const template = readFileSync(join(dir, 'index.html'), 'utf8')
  const { doctorURL } = loadHealthSettings()

  // The built files are listed once at start, one route each: an unknown path is then a plain 404, with
  // no look at the disk. The host page is ours (below).
  await app.register(staticFiles, { root: dir, index: false, wildcard: false, globIgnore: ['index.html'] })

  const hostPage = async (req: any, reply: any) => {
    const o = originsFor(req, deps.settings, deps.ports)
    const config: ClientConfig = {
      apiBaseURL: `${o.main}/api`,
      href: o.shop,
      appInfoURL: `${o.main}/apps/app_info.json`,
      peersURL: o.peers,
      kioskHost: deps.settings.kioskHost ?? o.peers,
      doctorOrigin: originOf(doctorURL ?? o.peers),
      tzName: deps.settings.tzName,
    }
    const html = template.replace(MARK, `<script>window.__ZUN_CONFIG__=${scriptJson(config)}</script>`)
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
  }
  app.get('/', hostPage)
  app.get('/index.html', hostPage)
}
