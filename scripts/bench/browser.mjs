// The bench's browser: Debian's Chromium (PATH or CHROMIUM_PATH), one profile
// kept for the whole run so that a sign-in stays for Lighthouse's runs, with a
// debugging port Lighthouse connects to.
import { chromium } from '@playwright/test'

export { chromiumPath } from '../chromium.mjs'

export function launchProfile(executablePath, userDataDir, debugPort) {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    viewport: { width: 390, height: 844 },
    args: [`--remote-debugging-port=${debugPort}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}
