// The published app information the version check reads (outside /api).
import type { AppInfo } from '../../../contract/user-api.ts'
import type { MainRoutes } from '../deps.ts'

export const appInfoRoutes: MainRoutes = async (app, { settings: s }) => {
  app.get('/apps/app_info.json', async (_req, reply): Promise<AppInfo> => {
    reply.header('cache-control', 'no-cache')
    return {
      appName: s.appName,
      info: s.appInfo,
      version: { IOS: s.appVersionIOS, ANDROID: s.appVersionAndroid },
      downloadAddress: { IOS: s.downloadIOS, ANDROID: s.downloadAndroid },
    }
  })
}
