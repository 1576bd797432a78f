import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * Nearly every function of the entry chunk runs before the log-in form shows. V8's compile hint, on the
 * chunk's first line, has them compiled while the script streams in, off the main thread, instead of
 * one at a time on the main thread as each is first called. V8 reads it only on the first line, so it is
 * added once the bundler has written its own preamble there.
 */
const compileEntryOnLoad: Plugin = {
  name: 'compile-entry-on-load',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        // A source map, when built, moves down the one line with the code.
        const map = bundle[`${chunk.fileName}.map`]
        if (chunk.map && map?.type === 'asset') {
          chunk.map.mappings = `;${chunk.map.mappings}`
          map.source = chunk.map.toString()
        }
      }
    },
  },
}

// The dev server stands in front of the main server, which serves /api and the app information.
const mainServer = `http://127.0.0.1:${process.env.PORT || 8080}`

export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), compileEntryOnLoad],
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
        // Everything the entry loads (Vue, the shell, the log-in screen and the Vant parts of its form)
        // in the one entry chunk, with one style sheet. Left to itself the bundler splits what the
        // entry shares with lazy screens into a dozen small chunks: each is compressed on its own and
        // is a request of its own, and over HTTP/1.1 the browser opens six at a time, so the seventh
        // waits for one of them to finish.
        codeSplitting: { groups: [{ name: 'first-screen', tags: ['$initial'] }] },
      },
    },
    // A lazy chunk's JavaScript imports are fetched by the chunk itself; listing them in the entry
    // chunk too (to fetch them a step earlier) costs the first screen more than it saves later.
    // Style sheets stay listed, since they must arrive before their chunk runs. The host page keeps
    // its whole list: what the entry imports arrives with it.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css')),
    },
  },
  server: {
    port: Number(process.env.DEV_PORT || 5173),
    host: '127.0.0.1',
    proxy: { '/api': mainServer, '/apps': mainServer },
  },
})
