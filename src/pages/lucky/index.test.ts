import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, toast } from '@/platform'
import { envelope, later, mountWithStore, networkError, useFakeHttp, type FakeHttp } from '@/test'
import { pointerAngle } from '@/components/rewards/wheel'
import Lucky from './index.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  openPage: vi.fn(),
  relaunch: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

const FAKE = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] as const
const prizes = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, value: `奖${i + 1}`, word: `${i + 1}元`, name: `${i + 1}元现金`, img: '' }))
const won = (id: unknown, title = '3元现金') => envelope(1000, { result: { id, title } })
let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKE] })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(toast).mockReset()
  vi.mocked(openPage).mockReset()
  http = useFakeHttp()
    .on('/api/circle/getCircleData', envelope(1000, { times: 2, content: '<p>每次消耗一次机会</p>', turntableArr: prizes }))
    .on('/api/circle/getdamulist', envelope(1000, { danmu: ['甲中奖', '乙中奖', '丙中奖'] }))
    .on('/api/circle/doCircle', won(3))
})
afterEach(() => vi.useRealTimers())

async function mountWheel() {
  const page = mountWithStore(Lucky, { path: 'pages/lucky/index', signedIn: { token: 't', userId: 7 } })
  await later()
  const w = page.wrapper
  const start = () => w.find('.start')
  const rotation = () => Number(/rotate\((-?[\d.e+-]+)deg\)/.exec(w.find('canvas').attributes('style') ?? '')?.[1] ?? NaN)
  const result = () => w.findAll('.mask')[1]
  return { page, w, start, rotation, result }
}

describe('prize wheel page', () => {
  it('shows the chances, the rules and a sector per prize, on a canvas of 90 % of the window width', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    const { w } = await mountWheel()
    expect(w.find('canvas').attributes('style')).toContain('width: 337.5px; height: 337.5px')
    expect(w.find('.chances').text()).toBe('还可抽奖：2次')
    expect(w.find('canvas').attributes('aria-label')).toContain('奖3 3元')
    await w.find('.rules-tab').trigger('click')
    expect(w.findAll('.mask')[0].classes()).toContain('open')
    expect(w.find('.rules').text()).toContain('每次消耗一次机会')
    await w.find('.go').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/my/checkin')
  })

  it('spins to the middle of the prize the backend chose and then shows it', async () => {
    const { w, start, rotation, result } = await mountWheel()
    await start().trigger('click')
    await later()
    expect(w.find('.start img').attributes('src')).toContain('start_disabled.png')
    expect(w.find('.chances').text()).toBe('还可抽奖：1次')
    await start().trigger('click')
    expect(http.requests('/api/circle/doCircle')).toHaveLength(1)
    await later(2000)
    expect(result().classes()).not.toContain('open')
    await later(3000)
    expect(pointerAngle(rotation())).toBeCloseTo(112.5, 6)
    expect(result().classes()).toContain('open')
    expect(result().text()).toContain('恭喜您获得3元现金')
    expect(w.find('.start img').attributes('src')).toContain('start.png')
    await result().trigger('click')
    expect(result().classes()).not.toContain('open')
  })

  it('takes two draws from two chances with no reload, then shows the refusal', async () => {
    const { w, start } = await mountWheel()
    for (let i = 0; i < 2; i++) {
      await start().trigger('click')
      await later(5000)
    }
    expect(w.find('.chances').text()).toBe('还可抽奖：0次')
    expect(http.requests('/api/circle/getCircleData')).toHaveLength(1)
    http.on('/api/circle/doCircle', envelope(0, { msg: '您的抽奖次数已用完' }))
    await start().trigger('click')
    await later()
    expect(toast).toHaveBeenCalledWith('您的抽奖次数已用完', expect.anything())
    expect(w.find('.start img').attributes('src')).toContain('start.png')
  })

  it('toasts a network failure and enables the start again', async () => {
    http.on('/api/circle/doCircle', { error: networkError() })
    const { w, start } = await mountWheel()
    await start().trigger('click')
    await later()
    expect(toast).toHaveBeenCalledWith('出现异常，请检测网络', expect.anything())
    expect(w.find('.start img').attributes('src')).toContain('start.png')
    expect(w.find('.chances').text()).toBe('还可抽奖：2次')
  })

  it('ignores the start while the draw data has not loaded', async () => {
    http.on('/api/circle/getCircleData', { error: networkError() })
    const { w, start } = await mountWheel()
    await start().trigger('click')
    await later()
    expect(http.requests('/api/circle/doCircle')).toHaveLength(0)
    expect(w.find('.chances').text()).toBe('还可抽奖：0次')
  })

  it('shows a prize the wheel does not hold at once, without spinning', async () => {
    http.on('/api/circle/doCircle', won(99, '神秘大奖'))
    const { start, rotation, result } = await mountWheel()
    await start().trigger('click')
    await later()
    expect(result().classes()).toContain('open')
    expect(result().text()).toContain('神秘大奖')
    expect(rotation()).toBe(0)
  })

  it('stops the spin when the page closes mid-animation', async () => {
    http.on('/api/circle/getdamulist', envelope(1000, { danmu: [] }))
    const { page, start } = await mountWheel()
    expect(vi.getTimerCount()).toBe(0)
    await start().trigger('click')
    await later(500)
    expect(vi.getTimerCount()).toBe(1)
    await page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('adds one barrage text every 2000 ms after the reply, once through the list', async () => {
    const { w } = await mountWheel()
    const texts = () => w.findAll('.barrage .entry').map((e) => e.text())
    await later(1999)
    expect(texts()).toEqual([])
    await later(1)
    expect(texts()).toEqual(['甲中奖'])
    await later(4000)
    expect(texts()).toEqual(['甲中奖', '乙中奖', '丙中奖'])
    await later(6000)
    expect(texts()).toHaveLength(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clears the barrage interval when the page closes', async () => {
    const { page } = await mountWheel()
    await later(2000)
    expect(vi.getTimerCount()).toBe(1)
    await page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
