/**
 * What main.ts installs at start. The rest of the app reaches the shell
 * through its index; these run once, before the first page opens.
 */
export { installChunkImport } from './loading/chunkImport'
export { installPages } from './router/pageRegistry'
export { installAddressBar, openInitialPage } from './router/addressBar'
export { installAppVisibility, onAppVisibility } from './router/lifecycle'
export { installViewportUnit } from './screen/viewport'
export { closeSplash } from './screen/splash'
export { installOpeningTapGuard } from './taps/openingTapGuard'
export { installTapGuard } from './taps/tapGuard'
export { installKeyActivation } from './taps/keyActivation'
