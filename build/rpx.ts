import type { Plugin as PostcssPlugin } from 'postcss'

/** Declarations of a text's size: they follow the reader's text size as well as the window's width. */
const TEXT_SIZE = /^(font|font-size|line-height|--[\w-]*(font|line-height)[\w-]*)$/

/**
 * Turns the phone layout unit rpx (1/750 of the window width) into CSS. Text
 * sizes use --rpx-text, which is --rpx at the browser's default text size and
 * grows with the reader's; their pixel sizes become rem for the same reason.
 */
export function rpxToCss(): PostcssPlugin {
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(decl) {
      const text = TEXT_SIZE.test(decl.prop)
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, text ? 'calc($1 * var(--rpx-text))' : 'calc($1 * var(--rpx))')
      }
      if (text && decl.value.includes('px')) {
        decl.value = decl.value.replace(/(?<![\w.-])(\d*\.?\d+)px\b/g, (_, n: string) => `${Number(n) / 16}rem`)
      }
    },
  }
}
