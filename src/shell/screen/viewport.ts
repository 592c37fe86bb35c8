/** The app's width in pixels: the window's, up to the phone frame's 480. */
export function appWidth(): number {
  return Math.min(window.innerWidth, 480)
}

/**
 * Keeps --rpx at 1/750 of the app's width, the phone layout unit, and
 * --rpx-text, the unit of text sizes: the same at the browser's default text
 * size (16px), and as much larger as the reader made that size.
 */
export function installViewportUnit(root: HTMLElement = document.documentElement): void {
  const update = (): void => {
    const unit = appWidth() / 750
    root.style.setProperty('--rpx', `${unit}px`)
    root.style.setProperty('--rpx-text', `${unit / 16}rem`)
  }
  update()
  window.addEventListener('resize', update)
}

/** For inline styles, which the stylesheet's rpx conversion cannot reach. */
export function rpx(value: number): string {
  return `calc(${value} * var(--rpx))`
}
