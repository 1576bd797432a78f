/**
 * Offers an update when the version published for this phone's platform differs from the installed one.
 * The published document is `/apps/app_info.json` on the main server's host.
 */
import type { Dialogs } from '../platform/dialogs'
import type { DevicePlugin, InAppBrowserPlugin } from '../platform/bridge'

export type PlatformKey = 'IOS' | 'ANDROID'

export interface AppInfo {
  appName?: string
  info?: string
  version?: Partial<Record<PlatformKey, string>>
  downloadAddress?: Partial<Record<PlatformKey, string>>
}

/** The app-version plugin of the native shell; absent in a browser. */
export interface AppVersionPlugin {
  getVersionNumber(): Promise<string>
}

export interface VersionCheckerDeps {
  /** Plain GET of a JSON document: no credentials, no overlay, the default time-out. */
  getJSON(url: string): Promise<unknown>
  appInfoURL: string
  bridge: { device: DevicePlugin; browser: InAppBrowserPlugin; appVersion?: AppVersionPlugin }
  dialogs: Pick<Dialogs, 'confirm'>
}

/** `Config.appInfoURL`, or the path on the origin of the main server's API. */
export function appInfoURLFor(
  config: { apiBaseURL: string; appInfoURL?: string },
  base = globalThis.location?.href,
) {
  if (config.appInfoURL) return config.appInfoURL
  return new URL('/apps/app_info.json', new URL(config.apiBaseURL, base)).href
}

export function platformKey(platform: DevicePlugin['platform']): PlatformKey | undefined {
  if (platform === 'ios') return 'IOS'
  if (platform === 'android') return 'ANDROID'
  return undefined
}

/** Any difference counts, an older published version too: the operator may withdraw a release. */
export function needsUpdate(installed: string | undefined, published: string | undefined): boolean {
  return !!installed && !!published && installed !== published
}

/** Only web addresses are opened; anything else in the document (a script, a file, an app link) is ignored. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function createVersionChecker({ getJSON, appInfoURL, bridge, dialogs }: VersionCheckerDeps) {
  async function offerUpdate(doc: AppInfo): Promise<void> {
    const key = platformKey(bridge.device.platform)
    if (!key || !bridge.appVersion) return
    const published = doc.version?.[key]
    let installed: string
    try {
      installed = await bridge.appVersion.getVersionNumber()
    } catch {
      return
    }
    if (!needsUpdate(installed, published)) return
    const update = await dialogs.confirm({
      message: doc.info ?? '',
      title: '版本更新',
      buttonLabels: ['暂不更新', '更新'],
    })
    if (!update) return
    const address = doc.downloadAddress?.[key]
    if (isWebAddress(address)) bridge.browser.open(address, '_system')
    else console.warn('update address is not a web address:', address)
  }

  return {
    /** Resolves once the document is read and the comparison has started; rejects when it cannot be read. */
    async checkVersion(): Promise<void> {
      const doc = ((await getJSON(appInfoURL)) ?? {}) as AppInfo
      offerUpdate(doc).catch((e) => console.warn('version check failed', e))
    },
  }
}

export type VersionChecker = ReturnType<typeof createVersionChecker>
