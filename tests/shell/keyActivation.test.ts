/*
 * Checks that Enter and Space on focused elements with a control role produce one click, and that
 * native buttons, plain elements and inner elements get none. Each test starts from a fresh body;
 * `press` sends the key and `clicked` collects the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installKeyActivation } from '@/shell/taps/keyActivation'

let uninstall: () => void
const clicked: string[] = []

beforeEach(() => {
  document.body.innerHTML = `
    <div class="card" role="button" tabindex="0">卡片</div>
    <label class="check" role="checkbox" tabindex="0" aria-checked="false">设为默认</label>
    <button class="native" type="button">按钮</button>
    <div class="plain" tabindex="0">文字</div>
    <div role="button" tabindex="0"><span class="inside" tabindex="0">内</span></div>`
  // Recording only when the element is the target keeps bubbling out: a click on the card wrapping
  // `.inside` would be listed once, as `div`, since it has no class.
  for (const el of document.body.querySelectorAll('*')) el.addEventListener('click', (e) => e.target === el && clicked.push(el.className || el.localName))
  uninstall = installKeyActivation(document)
})
afterEach(() => {
  uninstall()
  clicked.length = 0
})

function press(selector: string, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // A dispatched keydown makes no click by itself, so a recorded click comes from the installed
  // handler. It must bubble to reach the document and be cancelable for `defaultPrevented` to
  // change.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  document.querySelector(selector)!.dispatchEvent(event)
  return event
}

describe('keys on elements drawn as controls', () => {
  it.each([
    ['Enter on a card marked as a button', '.card', 'Enter', ['card']],
    ['Space on a card marked as a button', '.card', ' ', ['card']],
    ['Space on a row marked as a checkbox', '.check', ' ', ['check']],
    // The browser clicks a native button itself: a second click would act twice.
    ['Enter on a native button', '.native', 'Enter', []],
    ['Enter on an element that is no control', '.plain', 'Enter', []],
    ['Enter on a focused element inside a card', '.inside', 'Enter', []],
    ['another key on a card', '.card', 'a', []],
  ])('%s', (_, selector, key, expected) => {
    press(selector, key)
    expect(clicked).toEqual(expected)
  })

  it('Space does not scroll the page, and a held key acts once', () => {
    expect(press('.card', ' ').defaultPrevented).toBe(true)
    press('.card', 'Enter', { repeat: true })
    expect(clicked).toEqual(['card'])
  })

  it('acts on nothing once removed', () => {
    uninstall()
    press('.card', 'Enter')
    expect(clicked).toEqual([])
    // `afterEach` calls this again, so it becomes a no-op.
    uninstall = () => {}
  })
})
