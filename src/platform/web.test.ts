/*
 * Pins down how messages and the loading indicator give way to each other in the web platform. The
 * Vant functions are replaced by spies, so the tests look at which were called, not at the screen.
 * Timers are faked: running them stands for the end of the task that called showLoading, when the
 * indicator is drawn.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * vi.mock is moved above the imports and constants, so the spies it returns have to be made in a
 * hoisted block.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
}))
vi.mock('./vantApi', () => vant)

const { webPlatform } = await import('./web')

describe('web toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    Object.values(vant).forEach((f) => f.mockClear())
  })
  afterEach(() => vi.useRealTimers())

  it('hiding the loading indicator keeps a message shown in its place', () => {
    webPlatform.ui.showLoading('加载中')
    vi.runAllTimers()
    webPlatform.ui.toast({ title: '服务繁忙', icon: 'none', position: 'bottom' })
    webPlatform.ui.hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '服务繁忙', type: 'text', position: 'bottom', duration: 1500 }))
  })

  it('a message given while the indicator is still to come is not covered by it', () => {
    webPlatform.ui.showLoading('加载中')
    webPlatform.ui.toast({ title: '服务繁忙', icon: 'none' })
    vi.runAllTimers()
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
  })

  it('an indicator hidden within the task that asked for it is never made', () => {
    webPlatform.ui.showLoading('加载中')
    webPlatform.ui.hideLoading()
    vi.runAllTimers()
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('hides the loading indicator once', () => {
    webPlatform.ui.showLoading()
    vi.runAllTimers()
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(1)
    webPlatform.ui.hideLoading()
    // The second call finds nothing shown and must leave Vant alone.
    webPlatform.ui.hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })
})
