// Builds the bench's reference page with the app's own toolchain: Vite, the
// Vue plugin and Vant's auto-import of components with their styles.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'

export async function buildBare(outDir) {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./bare', import.meta.url)),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir: resolve(outDir), emptyOutDir: true, target: 'es2020' },
  })
}
