/*
 * Plays sequences of taps through choiceTapGate and checks which are taken, given the choice
 * tapped, the time and whether the list is loading.
 */
import { describe, expect, it } from 'vitest'
import { choiceTapGate } from '@/rules/throttle'

describe('a tap on a tab or filter', () => {
  // Each case: taps as [choice, ms since start, list loading], and whether each was taken.
  it.each<[string, Array<[string, number, boolean]>, boolean[]]>([
    ['the current one while its list loads does nothing', [['0', 0, true]], [false]],
    ['the current one after its list came, long after its choice, asks again', [['0', 5000, false]], [true]],
    [
      'a double and a triple tap on another take the first tap only',
      [
        ['2', 0, true],
        ['2', 120, true],
        ['2', 260, false],
      ],
      [true, false, false],
    ],
    [
      'a repeat after the interval with the list in hand asks again',
      [
        ['2', 0, true],
        ['2', 900, false],
      ],
      [true, true],
    ],
    [
      'quick taps on different ones each count',
      [
        ['1', 0, true],
        ['2', 50, true],
        ['1', 100, true],
      ],
      [true, true, true],
    ],
  ])('%s', (_name, taps, taken) => {
    // Each case gets a new gate with '0' as the current choice, so a first tap on '2' is a change
    // and counts even while loading.
    const gate = choiceTapGate('0')
    // Order matters: each result depends on the taps before it.
    expect(taps.map(([choice, at, loading]) => gate.accept(choice, at, loading))).toEqual(taken)
  })
})
