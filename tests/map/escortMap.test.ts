import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell/router/pageStack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/router/pageStack')>()),
  closePage: vi.fn(async () => true),
  topEntry: vi.fn(),
}))
vi.mock('@/components/ditu/ditub.vue', () => ({ default: { render: () => null } }))

import { closePage, topEntry } from '@/shell/router/pageStack'
import { emitAppEvent } from '@/shell'
import { appEventListenerCount } from '@/shell/router/appEvents'
import { isSubWindowShown } from '@/shell/router/subWindows'
import Yuyue from '@/pages/yiliao/yuyue.vue'
import TopWindow from '@/pages/yiliao/ditufuzhu.vue'
import { mountAsPage } from '../harness/page'
import type { PageContext } from '@/shell/router/pageContext'

const onTop = (ctx: PageContext) => vi.mocked(topEntry).mockReturnValue({ ctx } as ReturnType<typeof topEntry>)

beforeEach(() => {
  vi.mocked(closePage).mockClear()
})

describe('escort map page', () => {
  it('shows both sub-windows; one "goback" closes it once; closing drops the handler and hides the sub-windows', async () => {
    const { ctx } = await mountAsPage(Yuyue, 'pages/yiliao/yuyue')
    onTop(ctx)
    expect([isSubWindowShown('fuzhua'), isSubWindowShown('fuzhub'), appEventListenerCount('goback')]).toEqual([true, true, 1])
    emitAppEvent('goback')
    emitAppEvent('goback')
    expect(closePage).toHaveBeenCalledTimes(1)
    expect(closePage).toHaveBeenCalledWith(ctx.uid)
    ctx.close()
    expect([isSubWindowShown('fuzhua'), isSubWindowShown('fuzhub'), appEventListenerCount('goback')]).toEqual([false, false, 0])
  })

  it('a map page closed before any "goback" leaves no handler, and one "goback" closes only the map page showing', async () => {
    const first = await mountAsPage(Yuyue, 'pages/yiliao/yuyue')
    first.ctx.close()
    expect(appEventListenerCount('goback')).toBe(0)
    const lower = await mountAsPage(Yuyue, 'pages/yiliao/yuyue')
    const upper = await mountAsPage(Yuyue, 'pages/yiliao/yuyue')
    onTop(upper.ctx)
    emitAppEvent('goback')
    expect(vi.mocked(closePage).mock.calls).toEqual([[upper.ctx.uid]])
    lower.ctx.close()
    upper.ctx.close()
    expect(appEventListenerCount('goback')).toBe(0)
  })

  it('the top sub-window\'s back arrow sends "goback"', async () => {
    const heard = vi.fn()
    const { onAppEvent } = await import('@/shell')
    const drop = onAppEvent('goback', heard)
    const { wrapper } = await mountAsPage(TopWindow, 'pages/yiliao/ditufuzhu')
    await wrapper.find('.dtf-back').trigger('click')
    expect(heard).toHaveBeenCalledTimes(1)
    drop()
  })
})
