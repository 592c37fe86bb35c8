/*
 * Checks which taps on a pop-up reach their handlers while it opens, stands or closes. Each case
 * builds a box with a button inside and sets two things the guard may go by: the class names and
 * whether an animation runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installOpeningTapGuard } from '@/shell/taps/openingTapGuard'

let uninstall: (() => void) | null = null
afterEach(() => {
  uninstall?.()
  document.body.innerHTML = ''
})

describe('taps on a pop-up while it opens', () => {
  it.each([
    ['the backdrop while it fades in', 'van-overlay van-fade-enter-active', true, false],
    ['a bottom pop-up while it slides in', 'van-popup van-popup--bottom van-popup-slide-bottom-enter-active', true, false],
    ['a bottom pop-up whose opening class outlived its transition', 'van-popup van-popup--bottom van-popup-slide-bottom-enter-active', false, true],
    ['a centred pop-up while it fades in (its buttons stand still)', 'van-popup van-popup--center van-fade-enter-active', true, true],
    ['the backdrop once shown', 'van-overlay', false, true],
    ['a pop-up once shown', 'van-popup van-popup--bottom', false, true],
    ['a pop-up while it closes', 'van-popup van-popup--bottom van-popup-slide-bottom-leave-active', true, true],
  ])('%s: reaches its handler: %s', (_name, classes, moving, reaches) => {
    uninstall = installOpeningTapGuard()
    const box = document.createElement('div')
    box.className = classes
    // The test itself decides whether the box is moving. The third case has the opening class but
    // no animation, and its taps must pass.
    box.getAnimations = () => (moving ? [{ playState: 'running', pending: false } as Animation] : [])
    const choice = document.createElement('button')
    box.appendChild(choice)
    document.body.appendChild(box)
    const onBox = vi.fn()
    const onChoice = vi.fn()
    box.addEventListener('click', onBox)
    choice.addEventListener('click', onChoice)
    box.click()
    choice.click()
    // The button's click bubbles, so the box hears two clicks and the button one.
    expect(onBox).toHaveBeenCalledTimes(reaches ? 2 : 0)
    expect(onChoice).toHaveBeenCalledTimes(reaches ? 1 : 0)
  })
})
