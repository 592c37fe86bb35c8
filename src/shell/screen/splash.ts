/**
 * index.html draws the first screen's frame (the splash screen) over the app
 * until the entry page has rendered; the shell then closes it at once.
 */
export function closeSplash(): void {
  document.getElementById('first-frame')?.remove()
}
