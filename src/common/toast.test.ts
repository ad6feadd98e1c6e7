import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, hideLoading, savePicture, showLoading, toast } from '@/platform'
import { later, ok, useFakeHttp } from '@/test'
import { resetToastMemory, saveImageToPhotos, showToast } from './toast'
import { usePlatformMock } from '@/test/platformMock'

vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original()))
usePlatformMock()

beforeEach(() => {
  vi.useFakeTimers()
  resetToastMemory()
})
afterEach(() => vi.useRealTimers())

const shown = () => vi.mocked(toast).mock.calls.map(([text]) => text)

describe('showToast', () => {
  it('shows the same text once within 2000 ms and again after the window', async () => {
    showToast('余额不足')
    await later(500)
    showToast('余额不足')
    await later(2500)
    showToast('余额不足')
    expect(shown()).toEqual(['余额不足', '余额不足'])
    expect(toast).toHaveBeenLastCalledWith('余额不足', { icon: 'none' })
  })

  it('replaces the toast on screen at once with a different text, which starts a new window', async () => {
    showToast('A')
    showToast('B')
    await later(1500)
    showToast('A')
    await later(1000)
    showToast('A')
    expect(shown()).toEqual(['A', 'B', 'A'])
    expect(closeToast).toHaveBeenCalledTimes(3)
  })

  it('honours its window argument', async () => {
    showToast('A', 500)
    await later(600)
    showToast('A', 500)
    expect(shown()).toEqual(['A', 'A'])
  })

  it.each([[''], [undefined], [null], [{ msg: 'x' }]])('shows nothing for %j', (message) => {
    showToast(message)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('saveImageToPhotos', () => {
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined))
  const order = () => [
    ...vi.mocked(hideLoading).mock.invocationCallOrder.map((n) => [n, 'hide']),
    ...vi.mocked(toast).mock.invocationCallOrder.map((n) => [n, 'toast']),
  ].sort((a, b) => Number(a[0]) - Number(b[0])).map(([, what]) => what)

  it('saves a picture that answers 200, then hides the loading and toasts success', async () => {
    vi.mocked(savePicture).mockResolvedValueOnce(true)
    useFakeHttp().on('/poster.png', ok('PNGDATA'))
    await saveImageToPhotos('http://line.test/poster.png')
    expect(showLoading).toHaveBeenCalled()
    expect(savePicture).toHaveBeenCalledWith(expect.any(Uint8Array), 'poster.png')
    expect(toast).toHaveBeenCalledWith('保存成功', { icon: 'success' })
    expect(order()).toEqual(['hide', 'toast'])
  })

  it.each([
    ['answers 404', { status: 404 }, ''],
    ['fails', { error: new Error('offline') }, ''],
    ['cannot be saved', { status: 200, data: 'PNG' }, 'false'],
    ['throws while saving', { status: 200, data: 'PNG' }, 'throw'],
  ])('shows 保存失败 without icon after hiding the loading when the picture %s', async (_case, reply, saveFails) => {
    if (saveFails === 'false') vi.mocked(savePicture).mockResolvedValueOnce(false)
    if (saveFails === 'throw') vi.mocked(savePicture).mockRejectedValueOnce(new Error('denied'))
    useFakeHttp().on('/poster.png', reply)
    await saveImageToPhotos('http://line.test/poster.png')
    expect(toast).toHaveBeenCalledWith('保存失败', { icon: 'none' })
    expect(toast).toHaveBeenCalledTimes(1)
    expect(order()).toEqual(['hide', 'toast'])
  })
})
