// The published app information the version check reads (outside /api).
import type { AppInfo } from '../../../contract/user-api.ts'
import { Type } from '@sinclair/typebox'
import { Str } from '../../common/replies.ts'
import type { MainRoutes } from '../deps.ts'

/**
 * The route has no credential check, so the version can be read before log-in. Its reply is the
 * bare object, without the `ok` envelope.
 */
export const appInfoRoutes: MainRoutes = async (app, { settings: s }) => {
  const Pair = Type.Object({ IOS: Str, ANDROID: Str })
  const response = { 200: Type.Object({ appName: Str, info: Str, version: Pair, downloadAddress: Pair }) }
  app.get('/apps/app_info.json', { schema: { response } }, async (_req, reply): Promise<AppInfo> => {
    // `no-cache` lets a copy be stored but makes the client ask again before using it, so a new
    // version shows up at once.
    reply.header('cache-control', 'no-cache')
    return {
      appName: s.appName,
      info: s.appInfo,
      version: { IOS: s.appVersionIOS, ANDROID: s.appVersionAndroid },
      downloadAddress: { IOS: s.downloadIOS, ANDROID: s.downloadAndroid },
    }
  })
}
