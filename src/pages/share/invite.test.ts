import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, setClipboard, toast } from '@/platform'
import { envelope, later, mountWithStore, useFakeHttp, type FakeHttp } from '@/test'
import { to } from '@/pages'
import Poster from './vmq-poster.vue'
import Hub from './index.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  openPage: vi.fn(),
  setClipboard: vi.fn(async () => true),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

const SHARE = '/api/Personal/shareImage'
const shared = (data: Record<string, unknown> = {}, top: Record<string, unknown> = {}) =>
  envelope(1000, { data: { qrcode: 'uploads/qr/QN1.png', code: 'QN1', ...data }, reglink: 'http://line.test/share/register.html?code=QN1', tips: '', ...top })

let http: FakeHttp
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  for (const fn of [openPage, setClipboard, toast]) vi.mocked(fn).mockClear()
  http = useFakeHttp().on('/api/login/checkLogin', envelope(0))
})

const signedIn = { token: 't', userId: 7 }
const button = (w: ReturnType<typeof mountWithStore>['wrapper'], text: string) => w.findAll('button').find((b) => b.text().includes(text))!

describe('invitation poster', () => {
  it('copies the placeholders unchanged before the reply, and saving fails without a picture', async () => {
    http.hold(SHARE)
    const { wrapper: w } = mountWithStore(Poster, { path: 'pages/share/vmq-poster', signedIn })
    await later()
    expect(w.find('img.qr').exists()).toBe(false)
    await button(w, '复制').trigger('click')
    await button(w, '复制链接').trigger('click')
    expect(vi.mocked(setClipboard).mock.calls).toEqual([['******'], ['https://']])
    await button(w, '保存到相册').trigger('click')
    await later()
    expect(toast).toHaveBeenCalledWith('保存失败', expect.anything())
  })

  it('shows the reply once: the QR on the line, code, link and the fixed tips; a later show does not reload', async () => {
    http.on(SHARE, shared())
    const page = mountWithStore(Poster, { path: 'pages/share/vmq-poster', line: 'http://line.test', signedIn })
    await later()
    const w = page.wrapper
    expect(w.find('img.qr').attributes('src')).toBe('http://line.test/uploads/qr/QN1.png')
    expect(w.find('.code').text()).toBe('QN1')
    expect(w.find('.tips').text()).toBe('新用户注册，实名认证后即送 325元QARN一份（最高收益13%）')
    await button(w, '复制链接').trigger('click')
    expect(setClipboard).toHaveBeenLastCalledWith('http://line.test/share/register.html?code=QN1')
    await page.hide()
    await page.show()
    await later()
    expect(http.requests(SHARE)).toHaveLength(1)
    expect(http.requests('/api/login/checkLogin')).toHaveLength(1)
  })

  it('keeps the placeholders after a refusal', async () => {
    http.on(SHARE, envelope(0, { msg: '失败', data: { code: 'X' }, reglink: 'http://x' }))
    const { wrapper: w } = mountWithStore(Poster, { path: 'pages/share/vmq-poster', signedIn })
    await later()
    expect(w.find('.code').text()).toBe('******')
    expect(w.find('.tips').text()).toBe('')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('team hub', () => {
  it('asks shareImage and myteam (lower-case) together and shows each reply as it comes', async () => {
    const share = http.hold(SHARE)
    http.on('/api/personal/myteam', envelope(1000, { data: { register_user_count: 51, tuiguan_money: '1856.20', today_tuiguan_money: '25.00' } }))
    const { wrapper: w } = mountWithStore(Hub, { path: 'pages/share/index', signedIn })
    await later()
    expect(w.findAll('.figure b').map((b) => b.text())).toEqual(['51', '25.00', '1856.20'])
    expect(http.requests('/api/personal/myTeam')).toHaveLength(0)
    await button(w, '我的邀请码').trigger('click')
    expect(setClipboard).toHaveBeenLastCalledWith('******')
    share.answer(shared({ code: '' }))
    await later()
    vi.mocked(setClipboard).mockClear()
    await button(w, '我的邀请码').trigger('click')
    expect(setClipboard).not.toHaveBeenCalled()
    await button(w, '下载链接').trigger('click')
    expect(setClipboard).toHaveBeenLastCalledWith('http://line.test/share/register.html?code=QN1')
  })

  it.each([
    ['二维码', to.poster()],
    ['邀请总揽', to.shareStatis()],
    ['好友详情', to.shareDetails()],
    ['团队收益明细', to.shareIncome()],
    ['团队额外奖励', to.exAward()],
  ])('"%s" opens %s', async (text, url) => {
    http.on(SHARE, shared()).on('/api/personal/myteam', envelope(0))
    const { wrapper: w } = mountWithStore(Hub, { path: 'pages/share/index', signedIn })
    await later()
    expect(w.findAll('.figure b').map((b) => b.text())).toEqual(['0', '0', '0'])
    await button(w, text).trigger('click')
    expect(openPage).toHaveBeenCalledWith(url)
  })
})
