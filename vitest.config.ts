import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCss } from './build/rpx.ts'

export default defineConfig({
  envPrefix: ['VELMORA_'],
  // Unit tests run on the product's phone; a file that wants the recording one installs it (tests/harness/phone.ts).
  define: { __VELMORA_TEST_HANDLE__: 'false' },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  css: { postcss: { plugins: [rpxToCss()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
    // A page's first dynamic import transforms its chunk; on a busy machine that alone can pass 5 s.
    testTimeout: 15_000,
    // Starting a local back end (aedes, routes) shares the machine with builds in other test files.
    hookTimeout: 30_000,
    server: { deps: { inline: [/vant/] } },
  },
})
