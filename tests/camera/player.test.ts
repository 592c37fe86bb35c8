/*
 * Checks the size, width and stream rules of the camera player against tables of inputs and
 * expected answers.
 */
import { describe, expect, it } from 'vitest'
import { configuredStream, playerSize, widthValue } from '@/rules/camera/player'

describe('player rules', () => {
  it.each([
    [390, 260],
    [375, 250],
    [414, 276],
    [480, 320],
  ])('a player %i pixels wide is %i high', (width, height) => {
    // The height is two thirds of the width: 390 gives 260, 414 gives 276.
    expect(playerSize(width)).toEqual({ width, height })
  })

  it.each([
    [390, 390],
    ['375', 375],
    [0, 0],
    [-5, 0],
    ['', 0],
    [Number.NaN, 0],
    [null, 0],
  ])('the width %j counts as %i', (value, width) => {
    expect(widthValue(value)).toBe(width)
  })

  it.each([
    ['ezopen://x/1.live', 'tok', { url: 'ezopen://x/1.live', token: 'tok' }],
    ['off', 'tok', null],
    ['', 'tok', null],
    ['ezopen://x/1.live', '  ', null],
  ])('the configured stream %j with token %j is %j', (url, token, expected) => {
    // A stream needs both parts: 'off', an empty address or a blank token gives null.
    expect(configuredStream(url, token)).toEqual(expected)
  })
})
