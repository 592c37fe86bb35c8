import { afterEach, describe, expect, it, vi } from 'vitest'
import { installOpeningTapGuard } from '@/shell/openingTapGuard'

let uninstall: (() => void) | null = null
afterEach(() => {
  uninstall?.()
  document.body.innerHTML = ''
})

describe('taps on a pop-up while it opens', () => {
  it.each([
    ['the backdrop while it fades in', 'van-overlay van-fade-enter-active', false],
    ['a bottom pop-up while it slides in', 'van-popup van-popup--bottom van-popup-slide-bottom-enter-active', false],
    ['a centred pop-up while it fades in (its buttons stand still)', 'van-popup van-popup--center van-fade-enter-active', true],
    ['the backdrop once shown', 'van-overlay', true],
    ['a pop-up once shown', 'van-popup van-popup--bottom', true],
    ['a pop-up while it closes', 'van-popup van-popup--bottom van-popup-slide-bottom-leave-active', true],
  ])('%s: reaches its handler %s', (_name, classes, reaches) => {
    uninstall = installOpeningTapGuard()
    const box = document.createElement('div')
    box.className = classes
    const choice = document.createElement('button')
    box.appendChild(choice)
    document.body.appendChild(box)
    const onBox = vi.fn()
    const onChoice = vi.fn()
    box.addEventListener('click', onBox)
    choice.addEventListener('click', onChoice)
    box.click()
    choice.click()
    expect(onBox).toHaveBeenCalledTimes(reaches ? 2 : 0)
    expect(onChoice).toHaveBeenCalledTimes(reaches ? 1 : 0)
  })
})
