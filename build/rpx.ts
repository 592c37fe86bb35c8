import type { Plugin as PostcssPlugin } from 'postcss'

/** Turns the phone layout unit rpx (1/750 of the window width) into CSS. */
export function rpxToCss(): PostcssPlugin {
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
      }
    },
  }
}
