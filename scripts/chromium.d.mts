/**
 * Types chromium.mjs for playwright.config.ts, which imports it.
 */
export function chromiumPath(): string
/**
 * Without `path` it runs chromiumPath(), which throws when none is found.
 */
export function chromiumVersion(path?: string): string
