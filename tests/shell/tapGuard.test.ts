/*
 * Drives the tap guard with hand-made pointer and click events and records which clicks reach the
 * cards' own listeners. Each test gets a fresh list of cards A and B and a newly installed guard
 * that reads the time from a variable. The first group compares where a tap began with where its
 * click lands. The second changes the list after a touch, waits for the mutation records, moves
 * the time on and taps again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTapGuard, LIST_SETTLE_MS, LIST_WATCH_MS } from '@/shell/taps/tapGuard'

/**
 * A list of two order cards, each with two buttons and a body, as the order
 * lists draw them; clicks count as a finger's (the guard is told so).
 */
let now = 0
/**
 * Held here so afterEach can remove the guard; it is installed on document, which outlives the
 * replaced body, and guards would otherwise pile up from test to test.
 */
let uninstall: (() => void) | null = null
const reached: string[] = []

function card(id: string): HTMLElement {
  const el = document.createElement('div')
  el.setAttribute('data-tap-card', '')
  el.dataset.id = id
  el.innerHTML = `<div class="body">${id}</div><button class="confirm">确认收货</button><button class="after">退款/售后</button>`
  // These listeners stand for the app's handlers: an entry such as 'A.confirm' means the guard let
  // the click through.
  for (const part of ['body', 'confirm', 'after']) el.querySelector(`.${part}`)!.addEventListener('click', () => reached.push(`${id}.${part}`))
  return el
}

let list: HTMLElement
const part = (id: string, name: string) => list.querySelector(`[data-id="${id}"] .${name}`) as HTMLElement

function down(el: Element): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true }))
}
/**
 * detail is 1 for a finger's click and 0 for one made by a keyboard, which is what the fromPointer
 * option below tests.
 */
function click(el: Element, detail = 1): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }))
}
function tap(el: Element): void {
  down(el)
  click(el)
}
/** The mutation records of a change reach the guard on the next microtask. */
const changed = () => new Promise<void>((resolve) => queueMicrotask(() => queueMicrotask(resolve)))

beforeEach(() => {
  now = 1000
  reached.length = 0
  document.body.innerHTML = '<div class="tabs"><button class="tab">待收货</button></div>'
  list = document.createElement('div')
  list.setAttribute('data-tap-list', '')
  list.append(card('A'), card('B'))
  document.body.appendChild(list)
  // Time is injected, so a test moves it by assigning now; nothing advances by itself.
  uninstall = installTapGuard(document, { now: () => now, fromPointer: (e) => e.detail > 0 })
})

afterEach(() => {
  uninstall?.()
  uninstall = null
  vi.useRealTimers()
})

describe('a tap acts on what was under the finger when it began', () => {
  // The comma expressions send a pointerdown to one element and the click to another, which tap()
  // cannot do.
  it.each<[string, () => void, string[]]>([
    ["a tap on a card's button", () => tap(part('A', 'confirm')), ['A.confirm']],
    ["a tap on a card's body", () => tap(part('A', 'body')), ['A.body']],
    ['a tap that began on another card', () => (down(part('A', 'confirm')), click(part('B', 'confirm'))), []],
    ['a tap that began on another button of the same card', () => (down(part('A', 'confirm')), click(part('A', 'after'))), []],
    ["a tap that began on the card's body and ends on its button", () => (down(part('A', 'body')), click(part('A', 'confirm'))), []],
    ['a click a keyboard made (no finger)', () => (down(part('A', 'confirm')), click(part('B', 'confirm'), 0)), ['B.confirm']],
  ])('%s', (_name, act, expected) => {
    act()
    expect(reached).toEqual(expected)
  })

  it("a card's button that took the place of the one the tap began on takes nothing", () => {
    const target = part('A', 'confirm')
    down(target)
    // The list reloaded between finger down and up: card A went, card B moved up.
    list.querySelector('[data-id="A"]')!.remove()
    // The click follows in the same turn, before any mutation record is delivered, so it is
    // refused for where the tap began and not because the list changed.
    click(part('B', 'confirm'))
    expect(reached).toEqual([])
  })
})

describe('a list that changed under the finger takes no tap for a moment', () => {
  it('the rest of a double tap, 150 or 300 ms after the first, lands on the card moved up and does nothing', async () => {
    tap(part('A', 'confirm'))
    // The action reloads the list: A is gone.
    now += 40
    list.querySelector('[data-id="A"]')!.remove()
    await changed()
    for (const gap of [150, 300]) {
      // Card A went at 1040, so the taps at 1150 and 1300 come 110 and 260 ms after the change,
      // both inside the settle time.
      now = 1000 + gap
      tap(part('B', 'confirm'))
    }
    expect(reached).toEqual(['A.confirm'])
    // A deliberate tap once the list has settled reaches the card.
    now = 1040 + LIST_SETTLE_MS + 1
    tap(part('B', 'confirm'))
    expect(reached).toEqual(['A.confirm', 'B.confirm'])
  })

  it('a card whose buttons changed in place (confirmed on the list of all orders) takes no second tap', async () => {
    tap(part('A', 'confirm'))
    now += 40
    // Only a button goes and card A itself stays, so changes deep inside a card must count as
    // changes of the list too.
    part('A', 'confirm').remove()
    await changed()
    now += 200
    tap(part('A', 'after'))
    expect(reached).toEqual(['A.confirm'])
  })

  // Each row ends with the guard no longer watching the list for a touch, so the change that
  // follows must not hold back the next tap.
  it.each<[string, () => void]>([
    ['changed after a tap elsewhere (a tab)', () => tap(document.querySelector('.tab')!)],
    ['changed long after the last touch', () => (tap(part('B', 'body')), (now += LIST_WATCH_MS + 1), vi.advanceTimersByTime(LIST_WATCH_MS + 1))],
    ['changed after a touch that became a scroll', () => (down(part('B', 'body')), document.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true })))],
  ])('a list %s takes the next tap', async (_name, before) => {
    vi.useFakeTimers()
    reached.length = 0
    before()
    // The preparation may itself reach a card, as the tap on B's body does, and must not count in
    // the result.
    reached.length = 0
    list.querySelector('[data-id="A"]')!.remove()
    await changed()
    // Only 100 ms after the change, sooner than the 110 ms refused above, so the tap passes
    // because of what came before and not because the list had settled.
    now += 100
    tap(part('B', 'confirm'))
    expect(reached).toEqual(['B.confirm'])
  })
})
