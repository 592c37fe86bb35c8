/*
 * Makes the imports of three lazily loaded modules fail and checks what each caller gets back.
 * Every row awaits its call, compares the outcome, then looks for the same error toast in the
 * shared overlays state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '@/shell/overlays/dialog'
import { requestPayment, PAYMENT_UNAVAILABLE } from '@/shell/phone/payment'
import { chooseLocation } from '@/shell/phone/placeChooser'
import { overlays } from '@/shell/overlays/overlays'
import { PART_UNAVAILABLE } from '@/shell'

// The code of the dialog, the payment sheet and the place chooser cannot be had (a phone offline).
const { offline } = vi.hoisted(() => ({
  // vi.mock calls are moved above the imports, so the factory they share has to be created by
  // vi.hoisted to exist in time.
  offline: () => {
    throw new TypeError('Failed to fetch dynamically imported module')
  },
}))
vi.mock('@/shell/overlays/vantDialog', offline)
vi.mock('@/shell/phone/browser/paymentSandbox', offline)
vi.mock('@/shell/phone/browser/placeChooserStandIn', offline)

beforeEach(() => {
  // The toast outlives a test; without this reset, one left by an earlier row would satisfy the
  // next.
  overlays.pageToast = null
})

describe('a capability whose code cannot be had', () => {
  // The payment is the one call that rejects, so its row catches the error and lets a single
  // toEqual serve all three.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a dialog confirms nothing', () => showModal({ content: '确定删除吗?' }), { confirm: false, cancel: true }],
    ['the place chooser chooses nothing', () => chooseLocation({ latitude: 30, longitude: 120 }), null],
    ['a payment fails as the payment call does', () => requestPayment({ provider: 'alipay', orderInfo: 'x' }).catch((err: unknown) => err), { errMsg: PAYMENT_UNAVAILABLE }],
  ])('%s, and the member is told', async (_what, act, outcome) => {
    expect(await act()).toEqual(outcome)
    expect(overlays.pageToast).toMatchObject({ type: 'error', message: PART_UNAVAILABLE })
  })
})
