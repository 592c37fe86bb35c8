import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({
  showActionSheet: vi.fn<(items: string[], title?: string) => Promise<number | null>>(),
  showModal: vi.fn<(o: { title?: string; content: string; confirmText?: string; cancelText?: string }) => Promise<{ confirm: boolean; cancel: boolean }>>(),
  openAppUrl: vi.fn<(url: string) => Promise<boolean>>(),
  openWebUrl: vi.fn<(url: string) => void>(),
}))
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell')>()), ...shell }))

import type { SystemName } from '@/shell'
import { openInMapApp } from '@/components/ditu/openInMapApp'
import { usePhone } from '../harness/phone'

let system: SystemName = 'android'
usePhone({ systemName: () => system })

beforeEach(() => {
  system = 'android'
  shell.openAppUrl.mockResolvedValue(false)
  shell.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  vi.clearAllMocks()
})

describe('openInMapApp', () => {
  it('offers the three apps and does nothing more on cancel', async () => {
    shell.showActionSheet.mockResolvedValue(null)
    await openInMapApp(120.1, 30.2, '文三路')
    expect(shell.showActionSheet).toHaveBeenCalledWith(['高德地图', '百度地图', '腾讯地图'], '选择地图应用')
    expect(shell.openAppUrl).not.toHaveBeenCalled()
    expect(shell.showModal).not.toHaveBeenCalled()
  })

  it('asks for the app address of the system and stops when the app opens', async () => {
    system = 'ios'
    shell.showActionSheet.mockResolvedValue(1)
    shell.openAppUrl.mockResolvedValue(true)
    await openInMapApp(120.1, 30.2, '文三路')
    expect(shell.openAppUrl).toHaveBeenCalledWith(
      'baidumap://map/marker?location=30.2,120.1&title=%E6%96%87%E4%B8%89%E8%B7%AF&content=%E6%96%87%E4%B8%89%E8%B7%AF&src=ios.baidu.openAPIdemo&coord_type=gcj02',
    )
    expect(shell.showModal).not.toHaveBeenCalled()
    expect(shell.openWebUrl).not.toHaveBeenCalled()
  })

  it.each([
    [0, '高德地图', 'https://uri.amap.com/marker?position=120.1,30.2&name=文三路&src=mypage&coordinate=gaode'],
    [1, '百度地图', 'https://api.map.baidu.com/marker?location=30.2,120.1&title=文三路&content=文三路&output=html&src=webapp.baidu.openAPIdemo'],
    [2, '腾讯地图', 'https://apis.map.qq.com/uri/v1/marker?marker=coord:30.2,120.1&title=文三路&addr=文三路&referer='],
  ])('with app %i missing, names %s and opens its web page on confirm', async (index, label, webUrl) => {
    shell.showActionSheet.mockResolvedValue(index)
    await openInMapApp(120.1, 30.2, '文三路')
    expect(shell.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: `检测到您本机暂未安装${label}应用，是否要选择使用浏览器打开？`,
      confirmText: '确定',
      cancelText: '取消',
    })
    expect(shell.openWebUrl).toHaveBeenCalledWith(webUrl)
  })

  it('opens nothing when the dialog is cancelled', async () => {
    shell.showActionSheet.mockResolvedValue(0)
    shell.showModal.mockResolvedValue({ confirm: false, cancel: true })
    await openInMapApp(120.1, 30.2, '文三路')
    expect(shell.openAppUrl).toHaveBeenCalledTimes(1)
    expect(shell.openWebUrl).not.toHaveBeenCalled()
  })
})
