import { describe, expect, it } from 'vitest'
import ShopInfo from '@/pages/shop/shopinfo.vue'
import Landing from '@/pages/yiliao/index.vue'
import EscortCard from '@/pages/yiliao/fuzhub.vue'
import { mountAsPage, stubNav, stubRequests } from '../harness/page'

describe('sample pages', () => {
  it('the product sample asks nothing; only " 立即购买 " acts, opening order entry without a query', async () => {
    const req = stubRequests({})
    const nav = stubNav()
    const { wrapper } = await mountAsPage(ShopInfo, 'pages/shop/shopinfo')
    // Clicks every matching control, not just the buy button, so the single navigation recorded
    // below shows that the others do nothing.
    for (const b of wrapper.findAll('button, .si-icon-btn, .si-tab, .si-arrow')) await b.trigger('click')
    expect(req).not.toHaveBeenCalled()
    expect(nav.mock.calls).toEqual([['/pages/shop/dingdan']])
  })

  it('every tile of the medical landing page opens the escort booking; the rest does nothing', async () => {
    const nav = stubNav()
    const { wrapper } = await mountAsPage(Landing, 'pages/yiliao/index')
    expect(wrapper.findAll('.yl-tile').map((t) => t.text())).toEqual(['预约挂号', '预约体检', '就医陪诊', '其他陪护'])
    // The tiles are clicked first, then the cards and the cart; four recorded calls for four tiles
    // mean that the later clicks added none.
    for (const t of wrapper.findAll('.yl-tile')) await t.trigger('click')
    for (const c of wrapper.findAll('.yl-card, .yl-cart')) await c.trigger('click')
    expect(nav.mock.calls).toEqual(Array(4).fill(['/pages/yiliao/peizhen']))
  })

  it('the escort card shows its sample rows and " 立即预约 " opens the booking', async () => {
    const nav = stubNav()
    const { wrapper } = await mountAsPage(EscortCard, 'pages/yiliao/fuzhub')
    expect(wrapper.findAll('.fz-row')).toHaveLength(5)
    await wrapper.find('.fz-book').trigger('click')
    expect(nav.mock.calls).toEqual([['/pages/yiliao/peizhen']])
  })
})
