// Serves a built folder the way `vite preview` does (gzip included), and with
// a back-end address also passes "/app-api" and "/mqtt" on to it, so that the
// app talks to its back end on its own origin, as a deployment behind one
// reverse proxy would.
//
//   node scripts/bench/preview.mjs <folder> <port> [back-end origin]
import { preview } from 'vite'

const [outDir, port, backend] = process.argv.slice(2)
const proxy = backend ? { '/app-api': { target: backend }, '/mqtt': { target: backend.replace(/^http/, 'ws'), ws: true } } : undefined
await preview({
  configFile: false,
  base: './',
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: Number(port), strictPort: true, proxy },
})
