import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { replacePage, toast } from '@/platform'
import { later, mountWithStore, useFakeHttp } from '@/test'
import { toBase64 } from '@/common/queryValue'
import PayDesk from './pay.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  replacePage: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

const member = { token: 'tok', userId: 7 }

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  for (const fn of [replacePage, toast]) vi.mocked(fn).mockClear()
  useFakeHttp()
})
afterEach(() => vi.useRealTimers())

async function mountDesk(src: string | undefined, signedIn = true) {
  const page = mountWithStore(PayDesk, { path: 'pages/pay/pay', signedIn: signedIn ? member : undefined, query: src === undefined ? {} : { src } })
  await later()
  return page.wrapper
}

describe('web pay desk', () => {
  it('loads the decoded address, Chinese included, sandboxed and without top navigation', async () => {
    const url = 'https://pay.test/desk?order=订单1&x=1'
    const frame = (await mountDesk(toBase64(url))).find('iframe')
    expect(frame.attributes('src')).toBe(url)
    expect(frame.attributes('title')).toBe('支付桌面')
    const sandbox = frame.attributes('sandbox')!.split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']))
    expect(sandbox.some((s) => s.startsWith('allow-top-navigation'))).toBe(false)
    expect(replacePage).not.toHaveBeenCalled()
  })

  it.each([
    ['javascript:', toBase64('javascript:alert(document.domain)')],
    ['data:', toBase64('data:text/html,<script>alert(1)</script>')],
    ['file:', toBase64('file:///etc/passwd')],
    ['a relative path', toBase64('/pages/my/index')],
    ['text that is not Base64', '%%%'],
    ['no src', undefined],
  ])('leaves the web view empty for %s', async (_name, src) => {
    const w = await mountDesk(src)
    expect(w.find('iframe').exists()).toBe(false)
  })

  it('without a stored member still loads the address, and goes to the login screen 500 ms later', async () => {
    const w = await mountDesk(toBase64('https://pay.test/desk'), false)
    expect(toast).toHaveBeenCalledWith('认证信息已过期，请重新登录', expect.anything())
    expect(w.find('iframe').exists()).toBe(true)
    await later(499)
    expect(replacePage).not.toHaveBeenCalled()
    await later(1)
    expect(replacePage).toHaveBeenCalledWith('/pages/login/login')
  })

  it('goes to the login screen 500 ms later even when the desk was closed meanwhile', async () => {
    const page = mountWithStore(PayDesk, { path: 'pages/pay/pay', query: { src: toBase64('https://pay.test/desk') } })
    await later()
    await page.unload()
    await later(500)
    expect(replacePage).toHaveBeenCalledWith('/pages/login/login')
  })
})
