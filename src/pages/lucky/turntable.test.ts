import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform'
import { envelope, later, mountWithStore, networkError, useFakeHttp, type FakeHttp } from '@/test'
import Turntable from './turntable.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  relaunch: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

const FAKE = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] as const
const prizes = Array.from({ length: 8 }, (_, i) => ({ id: 11 + i, name: `奖品${i + 1}`, img: `/uploads/prizes/${i + 1}.svg`, value: '', word: '' }))
const data = (times: number) => envelope(1000, { times, content: '<p>抽奖规则</p>', turntableArr: prizes })
let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKE] })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(toast).mockReset()
  http = useFakeHttp().on('/api/circle/getCircleData', data(3))
})
afterEach(() => vi.useRealTimers())

async function mountGrid() {
  const page = mountWithStore(Turntable, { path: 'pages/lucky/turntable', signedIn: { token: 't', userId: 7 } })
  await later()
  const w = page.wrapper
  const cells = () => w.findAll('.grid > .cell')
  const lit = () => cells().findIndex((c) => c.classes().includes('lit'))
  const veiled = () => cells().filter((c) => c.find('.veil').exists()).length
  const start = () => w.find('.start')
  return { page, w, cells, lit, veiled, start }
}
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

describe('prize grid page', () => {
  it('draws eight prizes around the start cell, the chances and the rules', async () => {
    const { w, cells } = await mountGrid()
    expect(cells().map((c) => c.text())).toEqual(['奖品1', '奖品2', '奖品3', '奖品4', '立即抽奖', '奖品5', '奖品6', '奖品7', '奖品8'])
    expect(cells()[0].find('img').attributes('src')).toBe('http://line.test/uploads/prizes/1.svg')
    expect(w.find('.chances').text()).toBe('还能抽3次')
    expect(w.find('.rules').text()).toBe('抽奖规则')
  })

  it.each([
    // prize id, its grid cell, its ring position
    [11, 0, 0],
    [14, 3, 7],
    [19 - 1, 8, 4],
  ])('lands on the prize the backend chose (id %i, cell %i) in the eighth lap', async (id, cell, p) => {
    http.on('/api/circle/doCircle', envelope(1000, { result: { id, title: `奖品${id - 10}` } }))
    const { start, lit, veiled } = await mountGrid()
    http.on('/api/circle/getCircleData', data(2))
    await start().trigger('click')
    await later()
    const landsAt = 3600 + 150 * (p + 1)
    // Frames come every 16 ms: the run starts at the first one, a step shows in the first frame after its time.
    await later(landsAt - 20)
    expect(veiled()).toBe(7)
    expect(http.requests('/api/circle/getCircleData')).toHaveLength(1)
    await later(60)
    expect(lit()).toBe(cell)
    expect(veiled()).toBe(7)
    expect(http.requests('/api/circle/getCircleData')).toHaveLength(2)
    expect(toasts()).not.toContain(`恭喜获得：奖品${id - 10}`)
    await later(100)
    expect(toasts()).toContain(`恭喜获得：奖品${id - 10}`)
    await later(2000)
    expect(lit()).toBe(cell)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a tap while the highlight runs, and one without chances before any request', async () => {
    http.on('/api/circle/doCircle', envelope(1000, { result: { id: 12, title: '奖品2' } }))
    const { w, start } = await mountGrid()
    await start().trigger('click')
    await start().trigger('click')
    expect(toasts()).toEqual(['正在进行抽奖中，请稍等！'])
    expect(http.requests('/api/circle/doCircle')).toHaveLength(1)
    http.on('/api/circle/getCircleData', data(0))
    await later(6000)
    expect(w.find('.chances').text()).toBe('还能抽0次')
    await start().trigger('click')
    expect(toasts()).toContain('暂无抽奖次数')
    expect(http.requests('/api/circle/doCircle')).toHaveLength(1)
  })

  it('shows a refusal and keeps the phase; a failed request ends the draw silently', async () => {
    http.on('/api/circle/doCircle', envelope(0, { msg: '活动未开始' }))
    const { start, veiled } = await mountGrid()
    await start().trigger('click')
    await later()
    expect(toasts()).toEqual(['活动未开始'])
    expect(veiled()).toBe(0)
    http.on('/api/circle/doCircle', { error: networkError() })
    await start().trigger('click')
    await later()
    expect(toasts()).toEqual(['活动未开始'])
    await start().trigger('click')
    expect(http.requests('/api/circle/doCircle')).toHaveLength(3)
  })

  it('shows a prize the ring does not hold after the grid reloads, with no run', async () => {
    http.on('/api/circle/doCircle', envelope(1000, { result: { id: 999, title: '神秘奖' } }))
    const { start, veiled } = await mountGrid()
    const reload = http.hold('/api/circle/getCircleData')
    await start().trigger('click')
    await later()
    expect(veiled()).toBe(0)
    expect(toasts()).toEqual([])
    reload.answer(data(2))
    await later()
    expect(toasts()).toEqual(['恭喜获得：神秘奖'])
    await later(2000)
    expect(vi.getTimerCount()).toBe(0)
    await start().trigger('click')
    expect(http.requests('/api/circle/doCircle')).toHaveLength(2)
  })

  it('stops the highlight when the page closes mid-run', async () => {
    http.on('/api/circle/doCircle', envelope(1000, { result: { id: 12, title: '奖品2' } }))
    const { page, start } = await mountGrid()
    await start().trigger('click')
    await later(1000)
    expect(vi.getTimerCount()).toBe(1)
    await page.unload()
    expect(vi.getTimerCount()).toBe(0)
    await later(6000)
    expect(toasts()).toEqual([])
  })
})
