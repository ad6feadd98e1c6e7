/*
 * Checks the toast, loading and modal calls from the caller's side down to what reaches Vant,
 * whose drawing functions are replaced by spies. The real queue and the real record of what is
 * showing run in between, and both are module state that carries over from one test to the next.
 * popupOpen is tested apart, on hand-written markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the spies its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  closeToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showDialog: vi.fn(async () => undefined as unknown),
}))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), ...vant }))

import { closeToast, hideLoading, popupOpen, showLoading, showModal, toast } from './ui'

/**
 * A timer fires after the pending promise callbacks, which lets the queued calls play out.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.clearAllMocks())

describe('ui services', () => {
  it('plays calls in order and lets hideLoading spare a toast that replaced the loading', async () => {
    showLoading('保存中')
    hideLoading()
    toast('保存成功', { icon: 'success' })
    showLoading()
    toast('保存失败')
    hideLoading()
    closeToast()
    // The first call starts a dynamic import, which a bare timer might not outlast.
    await vi.dynamicImportSettled()
    await settle()
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(2)
    expect(vant.showToast.mock.calls.map(([o]) => [o.type, o.message, o.position])).toEqual([['success', '保存成功', 'middle'], ['text', '保存失败', 'bottom']])
    // One close from the first hideLoading, one from closeToast; none after '保存失败'.
    expect(vant.closeToast).toHaveBeenCalledTimes(2)
  })

  it('shows modal content as text with the default buttons and reports the choice', async () => {
    await expect(showModal({ title: '提示', content: '<b>确认</b>' })).resolves.toEqual({ confirm: true })
    expect(vant.showDialog).toHaveBeenCalledWith(expect.objectContaining({
      title: '提示', message: '<b>确认</b>', allowHtml: false, showCancelButton: true, confirmButtonText: '确定', cancelButtonText: '取消',
    }))
    // The key is present but undefined when no colour is given, and expect.anything() does not
    // match undefined.
    expect(vant.showDialog).toHaveBeenLastCalledWith(expect.not.objectContaining({ confirmButtonColor: expect.anything() }))
    // Vant rejects when the dialog is cancelled; showModal turns that into confirm: false.
    vant.showDialog.mockRejectedValueOnce('cancel')
    await expect(showModal({ content: 'x', showCancel: false, confirmColor: '#01c8a7' })).resolves.toEqual({ confirm: false })
    expect(vant.showDialog).toHaveBeenLastCalledWith(expect.objectContaining({ confirmButtonColor: '#01c8a7' }))
  })

  it('does not hold toasts back while a modal waits for an answer', async () => {
    // This answer never comes. The queue still moves on because it wraps the modal's promise in an
    // object instead of waiting for it.
    vant.showDialog.mockReturnValueOnce(new Promise(() => undefined))
    void showModal({ content: '等待' })
    toast('之后')
    await settle()
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '之后' }))
  })
})

describe('popupOpen', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['a shown popup', '<div class="van-popup"></div>', true],
    ['a closed popup', '<div class="van-popup" style="display: none"></div>', false],
    ['a toast', '<div class="van-popup van-toast"></div>', false],
    ['nothing', '', false],
  ])('%s counts as open: %s', (_name, html, open) => {
    document.body.innerHTML = html
    expect(popupOpen()).toBe(open)
  })
})
