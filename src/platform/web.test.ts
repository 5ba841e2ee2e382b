import { describe, it, expect, vi, beforeEach } from 'vitest'

const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
}))
vi.mock('./vantApi', () => vant)

const { webPlatform } = await import('./web')

describe('web toasts', () => {
  beforeEach(() => Object.values(vant).forEach((f) => f.mockClear()))

  it('hiding the loading indicator keeps a message shown in its place', () => {
    webPlatform.ui.showLoading('加载中')
    webPlatform.ui.toast({ title: '服务繁忙', icon: 'none', position: 'bottom' })
    webPlatform.ui.hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '服务繁忙', type: 'text', position: 'bottom', duration: 1500 }))
  })

  it('hides the loading indicator once', () => {
    webPlatform.ui.showLoading()
    webPlatform.ui.hideLoading()
    webPlatform.ui.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })
})
