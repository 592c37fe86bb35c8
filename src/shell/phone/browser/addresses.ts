export function openWebUrl(url: string): void {
  // The page opened knows nothing of the app's window.
  window.open(url, '_blank', 'noopener')
}

/** A browser has no other apps to hand an address to. */
export const openAppUrl = (): Promise<boolean> => Promise.resolve(false)
