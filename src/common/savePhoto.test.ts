/*
 * Runs saveImageToPhotos against fake HTTP and a mocked platform, and checks the one toast that
 * ends each run. A picture that is downloaded and stored gives the success toast; the other
 * outcomes tested here give the failure toast, and the promise still resolves. In each case the
 * loading must be hidden before the toast appears.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, savePicture, showLoading, toast } from '@/platform'
import { ok, useFakeHttp } from '@/test'
import { saveImageToPhotos } from './savePhoto'
import { usePlatformMock } from '@/test/platformMock'

vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original()))
usePlatformMock()

describe('saveImageToPhotos', () => {
  // void matters: vitest runs a function returned from beforeEach as a cleanup, and the spy is
  // itself a function.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined))
  // invocationCallOrder numbers calls across all mocks with one counter, so the two lists can be
  // merged and sorted into a single sequence.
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

  it.each([[''], ['  ']])('fails an empty address (%j) without a request, where a browser would answer 200', async (url) => {
    // The address is given a 200 answer, so the failure can only come from the check made before
    // the download.
    const http = useFakeHttp().on(url, ok('PNGDATA'))
    await saveImageToPhotos(url)
    expect(http.requests()).toHaveLength(0)
    expect(savePicture).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith('保存失败', { icon: 'none' })
    expect(order()).toEqual(['hide', 'toast'])
  })
})
