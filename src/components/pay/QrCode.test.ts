import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { savePicture, showModal } from '@/platform'
import QrCode from './QrCode.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  savePicture: vi.fn(async () => true),
  showModal: vi.fn(async () => ({ confirm: true })),
}))

const fills: [number, number, number, number][] = []
const ctx = { fillStyle: '', fillRect: (x: number, y: number, w: number, h: number) => fills.push([x, y, w, h]) }

beforeEach(() => {
  fills.length = 0
  vi.mocked(savePicture).mockClear()
  vi.mocked(showModal).mockClear()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) => done(new Blob(['png'])))
})
afterEach(() => vi.restoreAllMocks())

type Exposed = { crtQrCode(): void; saveImage(): Promise<void> }

describe('QrCode', () => {
  it('draws the code on its canvas at the given pixel size, shown at twice that in the 750 layout', () => {
    const w = mount(QrCode, { props: { url: 'T9x', width: 140, height: 140, qrcode_id: 'usdt' } })
    ;(w.vm as unknown as Exposed).crtQrCode()
    const canvas = w.find('canvas').element as HTMLCanvasElement
    expect([canvas.width, canvas.height, canvas.id]).toEqual([140, 140, 'usdt'])
    expect(fills[0]).toEqual([0, 0, 140, 140])
    expect(fills.length).toBeGreaterThan(50)
    expect(w.find('.qrcode').attributes('style')).toContain('calc(280 / 750 * 100vw)')
  })

  it('saves the drawn code and confirms with 保存成功 and its name, one button only', async () => {
    const w = mount(QrCode, { props: { url: 'T9x', qrcode_id: 'usdt' } })
    const qr = w.vm as unknown as Exposed
    await qr.saveImage()
    expect(savePicture).not.toHaveBeenCalled()
    qr.crtQrCode()
    await qr.saveImage()
    expect(savePicture).toHaveBeenCalledWith(expect.any(Blob), 'usdt.png')
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '保存成功usdt.png', showCancel: false, confirmText: '确定', confirmColor: '#01c8a7' })
  })

  it('shows nothing when the save fails', async () => {
    vi.mocked(savePicture).mockResolvedValueOnce(false)
    const w = mount(QrCode, { props: { url: 'T9x' } })
    const qr = w.vm as unknown as Exposed
    qr.crtQrCode()
    await qr.saveImage()
    expect(showModal).not.toHaveBeenCalled()
  })
})
