// @vitest-environment node
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { rpxToCss } from '../../build/rpx'

const converted = (declaration: string): string => postcss([rpxToCss()]).process(`a{${declaration}}`, { from: undefined }).css.slice(2, -1)

describe('the layout unit and text sizes in the styles', () => {
  it.each([
    // Lengths of the layout follow the window's width alone.
    ['width: 30rpx', 'width: calc(30 * var(--rpx))'],
    ['margin: -12rpx 0 4.5rpx', 'margin: calc(-12 * var(--rpx)) 0 calc(4.5 * var(--rpx))'],
    ['border: 1px solid #000', 'border: 1px solid #000'],
    ['height: 44px', 'height: 44px'],
    // Text sizes also follow the reader's text size: the same at its default of 16px.
    ['font-size: 30rpx', 'font-size: calc(30 * var(--rpx-text))'],
    ['line-height: 88rpx', 'line-height: calc(88 * var(--rpx-text))'],
    ['font-size: 14px', 'font-size: 0.875rem'],
    ['font: 12px/1.5 sans-serif', 'font: 0.75rem/1.5 sans-serif'],
    ['line-height: 1.5', 'line-height: 1.5'],
    ['--pill-font: 15px', '--pill-font: 0.9375rem'],
    ['--van-font-size-md: 14px', '--van-font-size-md: 0.875rem'],
    ['--pill-height: 44px', '--pill-height: 44px'],
    ['font-size: calc(2 * 10px)', 'font-size: calc(2 * 0.625rem)'],
  ])('%s', (declaration, css) => {
    expect(converted(declaration)).toBe(css)
  })
})
