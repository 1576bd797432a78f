import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/** What the log-in form is built of: Vue, and Vant's field, cell and button with what they use. */
const FIRST_SCREEN_KIT = new RegExp(
  [
    String.raw`/node_modules/@vue/[\w-]+/`,
    String.raw`/node_modules/@vant/use/`,
    String.raw`/node_modules/vant/es/(field|cell|cell-group|button|icon|badge|loading|config-provider|locale)/`,
    String.raw`/node_modules/vant/es/utils/(?!mount-component|interceptor)`,
    String.raw`/node_modules/vant/es/composables/use-(id|expose|route|scope-id)\.`,
  ].join('|'),
)

/** The chunks of the log-in screen's page and controller. */
const FIRST_SCREEN_CHUNK = /^assets\/(login|LoginCtrl)-[\w-]+\.js$/
const FIRST_SCREEN_MODULES = ['/templates/account/login.vue', '/controllers/authorization/LoginCtrl.ts']

/**
 * The host page lists the log-in screen's chunks (and what they import beside the entry) for preloading,
 * so they arrive with the entry instead of after it has run.
 */
function preloadFirstScreen(): Plugin {
  return {
    name: 'zun-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.isEntry)
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (file: string) => {
          const c = byName.get(file)
          if (!c || c === entry || scripts.has(file)) return
          scripts.add(file)
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          c.imports.forEach(visit)
        }
        for (const c of chunks)
          if (c.facadeModuleId && FIRST_SCREEN_MODULES.some((m) => c.facadeModuleId!.endsWith(m)))
            visit(c.fileName)
        return [
          ...[...styles].map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
          ...[...scripts].map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), preloadFirstScreen()],
  // No component of the app or of its kits uses the Options API (`data`, `methods`, …): Vue's support
  // for it is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      output: {
        // Vue and the Vant parts of the log-in form in one chunk: a dozen small ones compress worse and
        // cost the first screen more.
        manualChunks: (id: string) => (FIRST_SCREEN_KIT.test(id) ? 'kit' : undefined),
      },
    },
    // A lazy chunk's JavaScript imports are fetched by the chunk itself; listing them in the entry
    // chunk too (to fetch them a step earlier) costs the first screen more than it saves later.
    // Style sheets stay listed, since they must arrive before their chunk runs; and the log-in
    // screen, the first one shown, keeps its whole list, so that it loads without a waterfall.
    modulePreload: {
      resolveDependencies: (file, deps) =>
        FIRST_SCREEN_CHUNK.test(file) ? deps : deps.filter((d) => d.endsWith('.css')),
    },
  },
  server: {
    port: 5173,
    host: '127.0.0.1',
    // The dev server stands in front of the main server, which serves /api and the app information.
    proxy: { '/api': 'http://127.0.0.1:8080', '/apps': 'http://127.0.0.1:8080' },
  },
})
