import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

const isTest = !!process.env.VITEST
const packages = ['pagesA', 'pagesB', 'pagesC', 'pagesD', 'pagesE']

export default defineConfig({
  base: '/h5/',
  plugins: [
    vue(),
    Components({
      dts: false,
      dirs: [],
      // Vant's CSS breaks the test run; components still resolve.
      resolvers: [VantResolver({ importStyle: !isTest })],
    }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  server: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: packages.map((name) => ({
            name,
            test: new RegExp(`[\\\\/]src[\\\\/]${name}[\\\\/]`),
            includeDependenciesRecursively: false,
          })),
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/support/setup.ts'],
    restoreMocks: true,
  },
})
