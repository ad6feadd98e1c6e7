import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, toast } from '@/platform'
import { SIGN_PASSPHRASE } from '@/app.config'
import { decrypt } from '@/common/sign'
import { envelope, later, mountWithStore, ok, useFakeHttp, type FakeHttp } from '@/test'
import WalletAddress from './walletAddress.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  chooseImage: vi.fn(),
  relaunch: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

const member = { token: 'tok', userId: 7 }
const UPLOAD = '/api/personal/upUsdtDataCry'
let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(toast).mockClear()
  vi.mocked(chooseImage).mockResolvedValue(new File([new Uint8Array([137, 80])], 'wallet.png', { type: 'image/png' }))
  http = useFakeHttp().on('/api/Personal/getAppData', envelope(1000, { userData: {} }))
})
afterEach(() => {
  vi.useRealTimers()
  // Sheets are drawn into the body; a later test must not pick an earlier one.
  document.body.innerHTML = ''
})

async function mountWallet(record: Record<string, unknown> = {}) {
  const page = mountWithStore(WalletAddress, { path: 'pages/my/walletAddress', signedIn: member })
  page.session.INIT_USERINFO(record)
  await later()
  const w = page.wrapper
  const address = () => w.find('textarea')
  const bind = async () => {
    await w.find('.actions button').trigger('click')
    // The picture may be fetched first and the cipher is loaded on first use.
    await later()
    await later()
  }
  const picture = async () => {
    await w.find('.upload').trigger('click')
    await later()
  }
  const network = async (name: string) => {
    await w.find('.van-field').trigger('click')
    await later()
    const item = [...document.body.querySelectorAll('.van-action-sheet__item')].find((e) => e.textContent === name) as HTMLElement
    item.click()
    await later()
  }
  const errors = () => w.findAll('.van-field__error-message').map((e) => e.text())
  return { page, w, address, bind, picture, network, errors }
}

describe('wallet address screen', () => {
  it('asks for the picture before any form rule', async () => {
    const page = await mountWallet()
    await page.bind()
    expect(toast).toHaveBeenCalledWith('请上传钱包二维码', expect.anything())
    expect(page.errors()).toEqual([])
  })

  it('with a picture but no network shows 请选择网络 under the network field', async () => {
    const page = await mountWallet()
    await page.picture()
    await page.address().setValue('T9x')
    await page.bind()
    expect(page.errors()).toEqual(['请选择网络'])
    expect(http.requests(UPLOAD)).toHaveLength(0)
  })

  it('trims the address and uploads it signed over the three fields in order, then locks', async () => {
    const held = http.hold(UPLOAD)
    const page = await mountWallet()
    await page.picture()
    await page.network('USDT(TRC20)')
    await page.address().setValue('  T9x ')
    expect((page.address().element as HTMLTextAreaElement).value).toBe('T9x')
    await page.bind()
    await page.bind()
    expect(page.w.text()).toContain('绑定中...')
    const sent = http.requests(UPLOAD)
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.Authorization).toBe('tok')
    expect(sent[0].fields).toEqual([['sign', sent[0].field('sign')], ['usdt_currency', 'USDT(TRC20)'], ['usdt_address', 'T9x'], ['userId', '7'], ['file', '[file]']])
    expect(decrypt(sent[0].field('sign')!, SIGN_PASSPHRASE)).toBe('{"usdt_currency":"USDT(TRC20)","usdt_address":"T9x","userId":7}')
    http.on('/api/Personal/getAppData', envelope(1000, { userData: { usdt_currency: 'USDT(TRC20)', usdt_address: 'T9x', usdt_address_image: '/uploads/w.png' } }))
    held.answer(ok(JSON.stringify({ code: 1000, msg: '钱包地址绑定成功' })))
    await later()
    expect(page.w.find('.actions button').text()).toBe('已绑定')
    expect(page.address().attributes('disabled')).toBeDefined()
    expect(toast).not.toHaveBeenCalled()
  })

  it('ends the busy state silently when the reply does not parse', async () => {
    http.on(UPLOAD, ok('<html>oops</html>'))
    const page = await mountWallet()
    await page.picture()
    await page.network('USDT(ERC20)')
    await page.address().setValue('0xabc')
    await page.bind()
    expect(page.w.text()).not.toContain('绑定中...')
    expect(page.w.find('.actions button').text()).toBe('绑定')
    expect(http.requests('/api/Personal/getAppData')).toHaveLength(0)
  })

  it('shows a stored picture without a stored address, and sends it again', async () => {
    http.on('/uploads/w.png', { status: 200, data: new Uint8Array([1, 2]), contentType: 'image/png' }).on(UPLOAD, ok({ code: 0 }))
    const page = await mountWallet({ usdt_address_image: '/uploads/w.png' })
    expect(page.w.find('.picture').attributes('src')).toBe('http://line.test/uploads/w.png')
    expect(page.w.find('.actions button').text()).toBe('绑定')
    await page.network('USDT(TRC20)')
    await page.address().setValue('T9x')
    await page.bind()
    expect(http.requests(UPLOAD)).toHaveLength(1)
  })
})
