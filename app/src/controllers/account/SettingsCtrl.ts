/** Settings (version, log-out, cache), the background choice and the about page. */
import { reactive, ref } from 'vue'
import { version as packageVersion } from '../../../../package.json'
import { defineController } from '../../screen'
import { showMessage, signedFields } from './shop'

/**
 * Indexes run from 1 to 15 to match the picture names: the first element is index 1 with
 * `img/background-1.jpg`.
 */
export const BACKGROUND_TILES = Array.from({ length: 15 }, (_, i) => ({
  index: i + 1,
  src: `img/background-${i + 1}.jpg`,
}))

/** What the app caches and can make again: the frosted picture of the current background. */
const CACHED_KEYS = ['examBase64Url']

interface AppVersionPlugin {
  getVersionNumber(): Promise<string>
}

export const SystemsetCtrl = defineController(
  ({ services: { Shop, User, CommunityContext }, store, overlay, nav, bridge }) => {
    const version = ref('')
    const versionOf = bridge.appVersion as AppVersionPlugin | undefined
    // The plugin's number wins where the bridge has one; otherwise the version in package.json is
    // shown. A rejected lookup leaves the text empty.
    void (versionOf?.getVersionNumber() ?? Promise.resolve(packageVersion)).then(
      (v) => (version.value = v),
      () => {},
    )
    void Shop.profile.settings(signedFields(store)).catch(() => {})

    const open = (name: string) => nav.go(name).catch((err: unknown) => console.error(err))
    return {
      version,
      open,
      // The `typeof` test keeps this working where the Cache Storage global does not exist. Each
      // deletion catches its own failure, so one that fails does not stop the rest.
      async showFace() {
        for (const key of CACHED_KEYS) store.remove(key)
        if (typeof caches !== 'undefined') {
          const names = await caches.keys().catch(() => [] as string[])
          await Promise.all(names.map((n) => caches.delete(n).catch(() => false)))
        }
        showMessage(overlay, '缓存已清除', 1000)
      },
      // History is emptied and the options are set before the move, since they apply to the next
      // view: login becomes the history root with no way back. The user and community data are
      // dropped before login opens.
      async logout() {
        nav.clearCache()
        nav.clearHistory()
        nav.nextViewOptions({ historyRoot: true, disableBack: true })
        User.logout()
        CommunityContext.clear()
        await open('login')
      },
    }
  },
)

export const ChangeCtrl = defineController(({ services: { User, Loading }, store }) => {
  const stored = store.get<{ index?: unknown }>('selectedBackground')
  // With nothing stored this is NaN, which equals no index, so no tile counts as selected.
  const state = reactive({ selected: Number(stored?.index) })
  return {
    tiles: BACKGROUND_TILES,
    state,
    onChange(tile: { index: number }) {
      Loading.showLoading()
      state.selected = tile.index
      User.changeBackground(tile.index)
      // The spinner runs for a fixed second and does not wait for the change itself.
      setTimeout(() => Loading.hideLoading(), 1000)
    },
  }
})

export const AboutusCtrl = defineController(() => ({}))
export const MyostrelCtrl = defineController(() => ({}))
