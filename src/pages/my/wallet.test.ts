import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, toast } from '@/platform'
import { envelope, freshApp, later, mountWithStore, useFakeHttp, type FakeHttp } from '@/test'
import { set } from '@/common/store'
import { WALLET_INDEX } from '@/common/keys'
import CodeDialog from '@/components/dovrik-codedialog.vue'
import Wallet from './wallet.vue'
import { canTransfer, directionOf, isInto, overMaximum } from './wallet'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  openPage: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

describe('direction and limit', () => {
  it.each([
    [undefined, '', 0, true],
    [undefined, 1, 1, false],
    ['0', 1, '0', true],
    ['1', '', '1', false],
    ['abc', '', 'abc', false],
  ])('query %j with wallet_index %j → %j (into: %s)', (query, stored, direction, into) => {
    expect(directionOf(query, stored)).toBe(direction)
    expect(isInto(directionOf(query, stored))).toBe(into)
  })

  it.each([
    ['100', '100', false, true],
    ['100.01', '100', true, false],
    ['9', '100', false, true],
    ['100', '9', true, false],
    ['0', '100', false, false],
    ['-1', '100', false, false],
    ['', '100', false, false],
    ['abc', '100', false, false],
    ['5', '-.--', false, false],
  ])('amount %j against maximum %j: over %s, allowed %s', (amount, max, over, allowed) => {
    expect(overMaximum(amount, max)).toBe(over)
    expect(canTransfer(amount, max)).toBe(allowed)
  })
})

const PATH = 'pages/my/wallet'
let http: FakeHttp
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(openPage).mockReset()
  vi.mocked(toast).mockReset()
  http = useFakeHttp().on('/api/Personal/getAppData', envelope(1000, { userData: { money: '80.00', yuebao_wallet: '40.00' } }))
})
afterEach(() => vi.useRealTimers())

async function mountWallet(query: Record<string, string> = {}, stored?: unknown) {
  const { pinia, session } = freshApp({ signedIn: { token: 't', userId: 7 } })
  if (stored !== undefined) set(WALLET_INDEX, stored)
  session.INIT_USERINFO({ ...session.user, money: '100.00', yuebao_wallet: '30.50' })
  const page = mountWithStore(Wallet, { path: PATH, pinia, query })
  await later()
  const w = page.wrapper
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!
  const open = async () => button('转出到余额').trigger('click')
  const type = async (value: string) => w.find('.transfer input').setValue(value)
  const confirm = () => w.find('.confirm')
  const pin = async (t: number, code = '') => {
    w.findComponent(CodeDialog).vm.$emit('change', { type: t, code })
    await later()
  }
  const transfer = async (value: string) => {
    await open()
    await type(value)
    await confirm().trigger('click')
  }
  return { page, w, session, open, type, confirm, pin, transfer }
}

describe('wallet screen', () => {
  it('shows both pots and, opened plainly, moves into the wallet up to the balance', async () => {
    http.on('/api/yue_bao/transferIn', envelope(1000, { msg: '转入成功' }))
    const { w, open, type, confirm, pin } = await mountWallet()
    expect(w.find('.amounts').text()).toBe('账户余额100.00余额宝30.50')
    expect(w.find('.navbar .right').text()).toBe('')
    await open()
    expect(w.find('.popup-title').text()).toBe('转到余额宝')
    expect(w.find('.available').text()).toBe('可转金额：100.00')
    await type('100.01')
    expect(w.find('.warning').text()).toBe('超出最大可转金额')
    expect(confirm().attributes('disabled')).toBeDefined()
    await type('1234.5')
    expect(w.find('.typed').text()).toBe('1,234.50')
    await type('100')
    expect(w.find('.warning').exists()).toBe(false)
    await confirm().trigger('click')
    expect(w.findComponent(CodeDialog).props('show')).toBe(true)
    await pin(1, '123456')
    expect(http.last('/api/yue_bao/transferIn')?.fields.slice(0, 2)).toEqual([['amount', '100'], ['password', '123456']])
    expect(http.last('/api/yue_bao/transferIn')?.field('sign')).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('转入成功', expect.anything())
    expect(http.requests('/api/Personal/getAppData').length).toBe(1)
    expect(w.find('.transfer').isVisible()).toBe(false)
    await open()
    expect(w.find<HTMLInputElement>('.transfer input').element.value).toBe('')
  })

  it.each([
    [{ type: '1' }, undefined],
    [{}, 1],
  ])('query %o / stored %s moves out of the wallet, up to the wallet amount', async (query, stored) => {
    http.on('/api/yue_bao/transferOut', envelope(1000, { msg: '转出成功' }))
    const { w, open, transfer, pin } = await mountWallet(query, stored)
    await open()
    expect(w.find('.popup-title').text()).toBe('转出到余额')
    await w.find('.all').trigger('click')
    expect(w.find<HTMLInputElement>('.transfer input').element.value).toBe('30.50')
    await transfer('30.5')
    await pin(1, '654321')
    expect(http.requests('/api/yue_bao/transferIn')).toEqual([])
    expect(http.last('/api/yue_bao/transferOut')?.fields.slice(0, 2)).toEqual([['amount', '30.5'], ['password', '654321']])
  })

  it.each([
    ['refused', envelope(0, { msg: '支付密码错误' }), '支付密码错误'],
    ['lost', { error: new Error('network down') }, '操作失败'],
  ] as const)('keeps the popup and amount when the transfer is %s', async (_name, reply, message) => {
    http.on('/api/yue_bao/transferIn', reply)
    const { w, transfer, pin, confirm } = await mountWallet()
    await transfer('50')
    await pin(1, '123456')
    expect(toast).toHaveBeenCalledWith(message, expect.anything())
    expect(w.find('.transfer').isVisible()).toBe(true)
    expect(w.find<HTMLInputElement>('.transfer input').element.value).toBe('50')
    expect(confirm().text()).toBe('确认')
    expect(http.requests('/api/Personal/getAppData')).toEqual([])
  })

  it('closes the PIN dialog without a complete PIN and sends nothing', async () => {
    const { w, transfer, pin } = await mountWallet()
    await transfer('50')
    await pin(2, '12')
    expect(w.findComponent(CodeDialog).props('show')).toBe(false)
    expect(http.requests('/api/yue_bao/transferIn')).toEqual([])
  })

  it('stays busy after an outside tap while a transfer is out, so no second transfer starts', async () => {
    const held = http.hold('/api/yue_bao/transferIn')
    const { w, open, transfer, pin, confirm } = await mountWallet()
    await transfer('50')
    await pin(1, '123456')
    await w.find('.van-overlay').trigger('click')
    await later()
    expect(w.find('.transfer').isVisible()).toBe(false)
    await open()
    expect(w.find<HTMLInputElement>('.transfer input').element.value).toBe('')
    expect(confirm().text()).toContain('请稍后...')
    // A completion arriving anyway is ignored while the first transfer is out.
    await pin(1, '123456')
    expect(http.requests('/api/yue_bao/transferIn').length).toBe(1)
    held.answer(envelope(1000, { msg: '转入成功' }))
    await later()
    expect(confirm().text()).toBe('确认')
  })

  it('reloads the wallet amount from 账户余额 when moving out, and opens another wallet when moving in', async () => {
    const out = await mountWallet({ type: '1' })
    http.once('/api/yue_bao/balance', envelope(1000, { data: { yuebao_wallet: '77.70' } }))
    await out.w.find('.pot').trigger('click')
    await later()
    expect(out.w.find('.amounts').text()).toContain('余额宝77.70')
    http.once('/api/yue_bao/balance', envelope(1000, { data: { yuebao_wallet: '' } }))
    await out.w.find('.pot').trigger('click')
    await later()
    expect(out.session.user.yuebao_wallet).toBe(0)
    http.once('/api/yue_bao/balance', envelope(1000))
    await out.w.find('.pot').trigger('click')
    await later()
    expect(out.session.user.yuebao_wallet).toBe(0)
    expect(openPage).not.toHaveBeenCalled()

    const into = await mountWallet()
    await into.w.find('.pot').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/my/wallet')
    expect(http.requests('/api/yue_bao/balance').length).toBe(3)
  })

  it('names each amount field by its own label when a second wallet is open over the first', async () => {
    const first = await mountWallet()
    const second = await mountWallet()
    for (const m of [first, second]) await m.open()
    const named = [first, second].map(({ w }) => {
      const input = w.find('.transfer input').element
      return { id: input.id, label: w.find(`label[for="${input.id}"]`).text(), title: w.find(`#${CSS.escape(w.find('.transfer').attributes('aria-labelledby')!)}`).text() }
    })
    expect(named[0].id).not.toBe(named[1].id)
    expect(named.map((n) => [n.label, n.title])).toEqual([['转账金额', '转到余额宝'], ['转账金额', '转到余额宝']])
  })

  it('ends the pull-down indicator on every pull and loads nothing for it', async () => {
    const { page } = await mountWallet()
    const before = http.requests().length
    await page.pullRefresh()
    expect(page.refreshing()).toBe(false)
    await page.pullRefresh()
    expect(page.refreshing()).toBe(false)
    expect(http.requests().slice(before)).toEqual([])
  })

  it.each([
    ['资金明细', '/pages/record/transferRecord'],
    ['实名认证', '/pages/my/personal'],
    ['我的银行卡', '/pages/my/bankcard'],
  ])('%s opens %s', async (text, url) => {
    const { w } = await mountWallet()
    await w.findAll('.link').find((b) => b.text() === text)!.trigger('click')
    expect(openPage).toHaveBeenCalledWith(url)
  })
})
