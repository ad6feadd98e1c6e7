import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboard } from '@/platform'
import { envelope, later, mountWithStore, networkError, useFakeHttp, type FakeHttp } from '@/test'
import Bank from './bank.vue'
import { initialAmount } from './bank'

// DOMPurify takes its DOM getters when first imported, so the shim must come before that.
await vi.hoisted(async () => (await import('@/test/domShim')).shimNodeNameForDomPurify())

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  setClipboard: vi.fn(async () => true),
  relaunch: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

describe('the amount field start', () => {
  it.each([
    ['100.50', '100.5'],
    ['200', '200'],
    ['1,000', '1,000'],
    ['', ''],
    [undefined, ''],
    ['5元', '5元'],
  ])('%j becomes %j', (value, expected) => {
    expect(initialAmount(value)).toBe(expected)
  })
})

const member = { token: 'tok', userId: 7 }
const account = { card_user: '澜岳科技', card_number: '6217 0012', card_address: '建设银行西湖支行' }
let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(setClipboard).mockClear()
  http = useFakeHttp().on('/api/personal/getCardInfo', envelope(1000, { data: account }))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function mountBank(query: Record<string, string>) {
  const page = mountWithStore(Bank, { path: 'pages/pay/bank', signedIn: member, query })
  await later()
  const w = page.wrapper
  const inputs = () => w.findAll('input')
  const submit = async () => {
    await w.find('form').trigger('submit')
    await later()
  }
  return { page, w, inputs, submit }
}

describe('bank transfer screen', () => {
  it('shows the receiving account, copies each value and refreshes it on every show', async () => {
    const { page, w } = await mountBank({ amount: '100' })
    expect(w.find('.account').text()).toContain('澜岳科技')
    await w.findAll('.copy')[1].trigger('click')
    expect(setClipboard).toHaveBeenCalledWith('6217 0012')
    http.on('/api/personal/getCardInfo', envelope(1000, {}))
    await page.hide()
    await page.show()
    await later()
    expect(http.requests('/api/personal/getCardInfo')).toHaveLength(2)
    expect(w.find('.account').text()).toContain('澜岳科技')
  })

  it('with type 2 locks the amount, still requires both fields, and sends them in order', async () => {
    http.on('/api/personal/addCardPayInfo', envelope(1000, { msg: '提交成功' }))
    const { w, inputs, submit } = await mountBank({ amount: '1,000', type: '2', productId: '9' })
    expect(inputs()[1].element.value).toBe('1,000')
    expect(inputs()[1].attributes('disabled')).toBeDefined()
    await submit()
    expect(w.text()).toContain('此为必填字段')
    expect(http.requests('/api/personal/addCardPayInfo')).toHaveLength(0)
    await inputs()[0].setValue('王五')
    await submit()
    expect(http.last('/api/personal/addCardPayInfo')?.fields.slice(0, 7)).toEqual([
      ['type', '2'], ['productId', '9'], ['cardUser', '澜岳科技'], ['cardNumber', '6217 0012'],
      ['cardAddress', '建设银行西湖支行'], ['userName', '王五'], ['number', '1,000'],
    ])
    expect(document.body.textContent).toContain('提交成功')
  })

  it('requires the amount when it is not locked', async () => {
    const { w, inputs, submit } = await mountBank({})
    await inputs()[0].setValue('王五')
    await submit()
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['此为必填字段'])
  })

  it('shows a refusal as 提交失败 with the message as sanitised rich text, and sends once at a time', async () => {
    const held = http.hold('/api/personal/addCardPayInfo')
    const { inputs, submit } = await mountBank({ amount: '50' })
    await inputs()[0].setValue('王五')
    await submit()
    await submit()
    expect(http.requests('/api/personal/addCardPayInfo')).toHaveLength(1)
    held.answer(envelope(0, { msg: '<b>金额过低</b><img src=x onerror="alert(1)"><script>alert(2)</script>' }))
    await later()
    const dialog = document.body.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('提交失败')
    expect(dialog.querySelector('b')?.textContent).toBe('金额过低')
    expect(dialog.innerHTML).not.toContain('onerror')
    expect(dialog.querySelector('script')).toBeNull()
  })

  it('lets the member submit again after a failed request', async () => {
    http.once('/api/personal/addCardPayInfo', { error: networkError() }).on('/api/personal/addCardPayInfo', envelope(1000, { msg: 'ok' }))
    const { inputs, submit } = await mountBank({ amount: '50' })
    await inputs()[0].setValue('王五')
    await submit()
    await submit()
    expect(http.requests('/api/personal/addCardPayInfo')).toHaveLength(2)
  })
})
