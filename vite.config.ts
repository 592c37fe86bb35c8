import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { rpxToCss } from './build/rpx.ts'
import { firstScreen } from './build/firstScreen.ts'
import { EARLY_CHAINS } from './build/earlyRequests.ts'
import { vantIconSubset } from './build/vantIcons.ts'
import { vantResolver } from './build/vantStyles.ts'
import { retryableImports } from './build/retryableImports.ts'
import { startChunk } from './build/startChunk.ts'
import { ENTRY_PAGE, ROUTES, TAB_BAR } from './src/shell/router/pageTable.ts'
import { STORAGE_PREFIX } from './src/shell/phone/storage.ts'
import { CAMERA_CARD_BACKGROUND } from './src/rules/devices/cameraCard.ts'
import { LOCAL_API_URL } from './src/config/localBackend.ts'

export default defineConfig(({ mode }) => ({
  base: './',
  envPrefix: ['VELMORA_'],
  // The browser tests' build alone carries the test handle and recorders; every other build drops them.
  define: { __VELMORA_TEST_HANDLE__: JSON.stringify(process.env.VELMORA_TEST_HANDLE === '1') },
  plugins: [
    vantIconSubset(fileURLToPath(new URL('./src/styles/vant-icon.css', import.meta.url))),
    vue(),
    Components({ resolvers: [vantResolver()], dts: false }),
    retryableImports(),
    // The entry and the tabs' small shared script modules come in one file, not a dozen.
    startChunk(
      'src/main.ts',
      TAB_BAR.list.map((t) => `src/${t.path}.vue`),
    ),
    firstScreen({
      tabBar: TAB_BAR,
      entryRoute: ENTRY_PAGE,
      routes: [...ROUTES.values()].filter((r) => !r.subWindowPage).map((r) => r.path),
      pages: Object.fromEntries(TAB_BAR.list.map((t) => [t.path, `src/${t.path}.vue`])),
      // The largest picture each tab shows at once: the home tab's first banner, the Mine tab's
      // default avatar. (The device tab's picture for a member without a family is asked for by
      // the frame, only for such a member.)
      pictures: {
        [ENTRY_PAGE]: ['static/image/banner.webp'],
        'pages/index/mine': ['static/image/logoa.svg'],
      },
      // The device tab's camera cards all have one background; it is fetched while the rooms and devices are asked for.
      familyPictures: { 'pages/shebei/index': [CAMERA_CARD_BACKGROUND] },
      // index.html draws the home tab's heading and first banner, the device tab's view without a
      // family, the mall tab's "not offered" pictures and the Mine tab's header with the default avatar.
      // For a member with a family, or of a community, the device and mall tabs' largest pictures come with their answers.
      frames: { [ENTRY_PAGE]: 'always', 'pages/shebei/index': 'without-family', 'pages/shop/index': 'without-community', 'pages/index/mine': 'always' },
      storagePrefix: STORAGE_PREFIX,
      apiUrl: loadEnv(mode, process.cwd(), 'VELMORA_').VELMORA_CDNURL || LOCAL_API_URL,
      // The device, mall and Mine tabs' first requests go out from index.html, beside the app's code.
      earlyRequests: EARLY_CHAINS,
    }),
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
}))
