/** Diagnostics: console lines tagged with where they come from. */
export function log(source: string, ...parts: unknown[]): void {
  console.log(...parts, ` at ${source}`)
}
