import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, toast } from '@/platform'
import { envelope, later, mountWithStore, networkError, useFakeHttp, type FakeHttp } from '@/test'
import CodeDialog from '@/components/dovrik-codedialog.vue'
import Withdraw from './withdraw.vue'
import { groupCard } from './withdraw'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  openPage: vi.fn(),
  relaunch: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

describe('card grouping', () => {
  it.each([
    ['6222020200112233', '6222 0202 0011 2233 '],
    ['6222021234567890128', '6222 0212 3456 7890 128'],
    ['6222 0212 3456', '6222 0212 3456 '],
    ['123', '123'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (number, shown) => {
    expect(groupCard(number)).toBe(shown)
  })
})

const member = { token: 'tok', userId: 7 }
let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  for (const fn of [openPage, toast]) vi.mocked(fn).mockClear()
  http = useFakeHttp()
    .on('/api/config/widthdrawconfig', envelope(1000, { userMoney: '300.50', minwidthdraw: '100.00' }))
    .on('/api/Personal/getAppData', envelope(1000, { userData: {} }))
})
afterEach(() => vi.useRealTimers())

async function mountWithdraw() {
  const page = mountWithStore(Withdraw, { path: 'pages/my/withdraw', signedIn: member })
  page.session.INIT_USERINFO({ cardName: '工商银行', cardUser: '李四', cardNumber: '6222020200112233' })
  await later()
  const w = page.wrapper
  const confirm = () => w.find('.actions button')
  const input = () => w.find('input')
  const pin = async (type: number, code = '') => {
    w.findComponent(CodeDialog).vm.$emit('change', { type, code })
    await later()
  }
  const dialogShown = () => w.findComponent(CodeDialog).props('show')
  return { page, w, confirm, input, pin, dialogShown }
}

describe('withdrawal screen', () => {
  it('shows the card grouped by four, the limits, and reloads them on every show', async () => {
    const { page, w } = await mountWithdraw()
    expect(w.find('.bank').text()).toContain('工商银行')
    expect(w.find('.bank').text()).toContain('持卡人：李四')
    expect(w.find('.number').text()).toBe('6222 0202 0011 2233')
    expect(w.text()).toContain('可提现 300.50')
    expect(w.text()).toContain('最低提现额 100.00')
    await page.hide()
    await page.show()
    expect(http.requests('/api/config/widthdrawconfig')).toHaveLength(2)
  })

  it.each([[''], ['0'], ['-5'], ['.']])('keeps "确定" disabled for %j', async (value) => {
    const { confirm, input } = await mountWithdraw()
    await input().setValue(value)
    expect(confirm().attributes('disabled')).toBeDefined()
  })

  it('keeps the typed text: "100." then "5" is 100.5, sent as a number', async () => {
    http.on('/api/personal/dowithdraw', envelope(0, { msg: '可提现余额不足' }))
    const { confirm, input, pin } = await mountWithdraw()
    await input().setValue('100.')
    expect((input().element as HTMLInputElement).value).toBe('100.')
    await input().setValue('100.5')
    await confirm().trigger('click')
    await pin(1, '012345')
    expect(http.last('/api/personal/dowithdraw')?.fields.slice(0, 3)).toEqual([['getmoney', '100.5'], ['password', '012345'], ['withdraw_type_uid', '']])
  })

  it('"全部" takes the withdrawable amount and sends it as received, until the member edits it', async () => {
    const { w, confirm, input, pin } = await mountWithdraw()
    await w.find('.all').trigger('click')
    expect((input().element as HTMLInputElement).value).toBe('300.50')
    expect(confirm().attributes('disabled')).toBeUndefined()
    await confirm().trigger('click')
    await pin(1, '123456')
    await later(1000)
    await input().setValue('300.5')
    await confirm().trigger('click')
    await pin(1, '123456')
    expect(http.requests('/api/personal/dowithdraw').map((r) => r.field('getmoney'))).toEqual(['300.50', '300.5'])
  })

  it('sends at once on a complete PIN, closes the dialog 500 ms later, then opens the records', async () => {
    const held = http.hold('/api/personal/dowithdraw')
    const { w, confirm, input, pin, dialogShown } = await mountWithdraw()
    await input().setValue('200')
    await confirm().trigger('click')
    expect(dialogShown()).toBe(true)
    await pin(0)
    expect(dialogShown()).toBe(true)
    await pin(1, '123456')
    expect(http.requests('/api/personal/dowithdraw')).toHaveLength(1)
    expect(w.text()).toContain('请稍后...')
    await pin(1, '123456')
    expect(http.requests('/api/personal/dowithdraw')).toHaveLength(1)
    await later(499)
    expect(dialogShown()).toBe(true)
    await later(1)
    expect(dialogShown()).toBe(false)
    held.answer(envelope(1000, { msg: '提现申请已提交，请等待审核' }))
    await later()
    expect(toast).toHaveBeenCalledWith('提现申请已提交，请等待审核', expect.anything())
    expect(openPage).toHaveBeenCalledWith('/pages/record/transferRecord?current=1')
    expect(http.requests('/api/Personal/getAppData').length).toBeGreaterThan(0)
  })

  it('closes on a dismiss without sending, and says 提现失败 when no reply comes', async () => {
    http.on('/api/personal/dowithdraw', { error: networkError() })
    const { w, confirm, input, pin, dialogShown } = await mountWithdraw()
    await input().setValue('200')
    await confirm().trigger('click')
    await pin(2)
    expect(dialogShown()).toBe(false)
    expect(http.requests('/api/personal/dowithdraw')).toHaveLength(0)
    await confirm().trigger('click')
    await pin(1, '123456')
    expect(toast).toHaveBeenCalledWith('提现失败', expect.anything())
    expect(w.text()).not.toContain('请稍后...')
    expect((input().element as HTMLInputElement).value).toBe('200')
    expect(openPage).not.toHaveBeenCalled()
  })
})
