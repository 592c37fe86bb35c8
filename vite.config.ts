import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCss } from './build/rpx.ts'
import { vantIconSubset } from './build/vantIcons.ts'

export default defineConfig({
  base: './',
  envPrefix: ['VELMORA_'],
  // The browser tests' build alone carries the test handle and recorders; every other build drops them.
  define: { __VELMORA_TEST_HANDLE__: JSON.stringify(process.env.VELMORA_TEST_HANDLE === '1') },
  plugins: [
    vantIconSubset(fileURLToPath(new URL('./src/styles/vant-icon.css', import.meta.url))),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  css: { postcss: { plugins: [rpxToCss()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: process.env.VELMORA_OUT_DIR || 'dist',
    manifest: true,
    target: 'es2020',
    // ECharts (about 540 kB, loaded only by the sleep pages' charts) is the largest chunk on purpose.
    chunkSizeWarningLimit: 600,
    // The icon font stays a file of its own, fetched only where an icon is drawn.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
