/*
 * Runs the version check against a fake dialog, a stubbed document reader and a stubbed browser,
 * and looks at which dialogs appear and which address is opened. The `run` that `setup` returns
 * performs one check and waits a turn for the user's answer to take effect. The last case tests on
 * its own how the document address is derived.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeDialogs } from '../platform/dialogs'
import { appInfoURLFor, createVersionChecker, type AppInfo } from './VersionChecker'

const doc: AppInfo = {
  appName: 'zun',
  info: '新版本已发布',
  version: { IOS: '1.0.11', ANDROID: '1.0.11' },
  downloadAddress: { IOS: 'https://apps.example.com/zun', ANDROID: 'https://dl.example.com/zun.apk' },
}

function setup(opts: {
  platform?: 'ios' | 'android' | 'browser'
  /**
   * Null stands for a missing app-version plugin; left out, the installed version is 1.0.11, equal
   * to the published one.
   */
  installed?: string | null
  document?: unknown
  confirm?: boolean
}) {
  const { dialogs, calls } = createFakeDialogs({ confirm: [opts.confirm ?? true] })
  const open = vi.fn()
  const getJSON = vi.fn(async () => {
    // Passing an Error as the document makes the read itself fail.
    if (opts.document instanceof Error) throw opts.document
    return opts.document ?? doc
  })
  const appVersion =
    opts.installed === null ? undefined : { getVersionNumber: async () => opts.installed ?? '1.0.11' }
  const checker = createVersionChecker({
    getJSON,
    appInfoURL: 'http://main.test/apps/app_info.json',
    bridge: { device: { platform: opts.platform ?? 'android' }, browser: { open }, appVersion },
    dialogs,
  })
  const run = async () => {
    await checker.checkVersion()
    await new Promise((r) => setTimeout(r, 0))
  }
  return { run, calls, open, getJSON }
}

describe('VersionChecker', () => {
  it('asks nothing when the versions are equal', async () => {
    const t = setup({ installed: '1.0.11' })
    await t.run()
    expect(t.getJSON).toHaveBeenCalledWith('http://main.test/apps/app_info.json')
    expect(t.calls).toEqual([])
  })

  // Any difference counts, not only an older installation: 1.0.12 is above the published 1.0.11
  // and is still offered the update.
  it.each([
    ['android', '1.0.12', 'https://dl.example.com/zun.apk'],
    ['ios', '1.0.10', 'https://apps.example.com/zun'],
  ] as const)(
    'on %s with %s installed, offers the update and opens the platform address',
    async (platform, installed, url) => {
      const t = setup({ platform, installed })
      await t.run()
      expect(t.calls).toEqual([
        {
          kind: 'confirm',
          options: { message: '新版本已发布', title: '版本更新', buttonLabels: ['暂不更新', '更新'] },
        },
      ])
      expect(t.open).toHaveBeenCalledWith(url, '_system')
    },
  )

  it('"暂不更新" opens nothing', async () => {
    const t = setup({ installed: '2.0.0', confirm: false })
    await t.run()
    expect(t.calls).toHaveLength(1)
    expect(t.open).not.toHaveBeenCalled()
  })

  // Two addresses have a scheme other than http or https, and the third does not parse. The
  // question is still asked; only the opening is withheld.
  it.each(['javascript:alert(1)', 'file:///sdcard/zun.apk', 'not a url'])(
    'never opens the address %s',
    async (address) => {
      const t = setup({ installed: '2.0.0', document: { ...doc, downloadAddress: { ANDROID: address } } })
      await t.run()
      expect(t.calls).toHaveLength(1)
      expect(t.open).not.toHaveBeenCalled()
    },
  )

  it('shows nothing without the app-version plugin (a browser) or a published version', async () => {
    // Three separate reasons for silence: no plugin, a platform without an entry in `version`, and
    // a document whose `version` is empty.
    for (const t of [
      setup({ installed: null }),
      setup({ platform: 'browser', installed: '2.0.0' }),
      setup({ installed: '2.0.0', document: { info: 'x', version: {} } }),
    ]) {
      await t.run()
      expect(t.calls).toEqual([])
    }
  })

  it('rejects when the document cannot be read', async () => {
    const t = setup({ document: new Error('offline') })
    await expect(t.run()).rejects.toThrow('offline')
    expect(t.calls).toEqual([])
  })

  it('derives the document address from the API origin unless it is set', () => {
    // Host and port stay and the `/api` path is replaced. A relative base takes its origin from
    // the page address, whose hash route is dropped, and an explicit `appInfoURL` wins over both.
    expect(appInfoURLFor({ apiBaseURL: 'http://h:8080/api' })).toBe('http://h:8080/apps/app_info.json')
    expect(appInfoURLFor({ apiBaseURL: '/api' }, 'http://h:9/#/login')).toBe('http://h:9/apps/app_info.json')
    expect(appInfoURLFor({ apiBaseURL: '/api', appInfoURL: 'http://x/a.json' })).toBe('http://x/a.json')
  })
})
