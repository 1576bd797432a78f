/*
 * Splits the test run into two Vitest projects, Vue tests in a simulated DOM and server and script
 * tests in plain Node.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

/**
 * Built from this config's own URL, so it holds whatever the working directory; only the app
 * project gets it.
 */
const alias = { '@': fileURLToPath(new URL('./app/src', import.meta.url)) }

/**
 * Inlining vant sends it through Vite's transform instead of Node's native loader; the fixed TZ
 * keeps local-time results independent of the host.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['app/**/*.test.ts'],
          setupFiles: ['app/src/test-setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['server/test/temp-setup.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
    ],
  },
})
