export function dial(phoneNumber: string): void {
  const a = document.createElement('a')
  a.href = `tel:${phoneNumber}`
  // A tel: link only works on a phone; the desktop browser just ignores it.
  a.click()
}
