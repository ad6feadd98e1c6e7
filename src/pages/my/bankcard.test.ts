import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform'
import { SIGN_PASSPHRASE } from '@/app.config'
import { decrypt } from '@/common/sign'
import { envelope, later, mountWithStore, useFakeHttp, type FakeHttp } from '@/test'
import Bankcard from './bankcard.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  relaunch: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

const member = { token: 'tok', userId: 7 }
let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(toast).mockClear()
  http = useFakeHttp()
    .on('/api/login/checkLogin', envelope(0))
    .on('/api/Personal/getAppData', envelope(1000, { userData: { cardNumber: '' } }))
})
afterEach(() => vi.useRealTimers())

async function mountCard(record: Record<string, unknown> = {}) {
  const page = mountWithStore(Bankcard, { path: 'pages/my/bankcard', signedIn: member })
  page.session.INIT_USERINFO(record)
  await later()
  const w = page.wrapper
  const inputs = () => w.findAll('input')
  const fill = async (user: string, bank: string, number: string) => {
    await inputs()[0].setValue(user)
    await inputs()[1].setValue(bank)
    await inputs()[2].setValue(number)
  }
  const bind = async () => {
    await w.find('form').trigger('submit')
    await later()
  }
  const errors = () => w.findAll('.van-field__error-message').map((e) => e.text())
  return { page, w, inputs, fill, bind, errors }
}

describe('bank card screen', () => {
  it.each([
    ['groups of four with spaces', '6222 0202 0011 2233', []],
    ['hyphens', '6222-0202-0011-2233', ['银行卡号格式不正确 请输入包含(数字 / 空格)']],
    ['an empty number', '', ['请输入银行卡号']],
  ])('checks a card number of %s', async (_name, number, errors) => {
    http.on('/api/Personal/upCardDataCry', envelope(0, { msg: 'x' }))
    const page = await mountCard()
    await page.fill('李四', '工商银行', number)
    await page.bind()
    expect(page.errors()).toEqual(errors)
    expect(http.requests('/api/Personal/upCardDataCry')).toHaveLength(errors.length ? 0 : 1)
  })

  it('requires the holder and the bank', async () => {
    const page = await mountCard()
    await page.bind()
    expect(page.errors()).toEqual(['此为必填字段', '请输入开户行名称', '请输入银行卡号'])
  })

  it('sends the card signed, as text, once while it is out, then refreshes and locks', async () => {
    const held = http.hold('/api/Personal/upCardDataCry')
    const page = await mountCard()
    await page.fill('李四', '工商银行', '0622 0202')
    await page.bind()
    await page.bind()
    expect(page.w.text()).toContain('绑定中...')
    const sent = http.requests('/api/Personal/upCardDataCry')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields.slice(0, 4).map(([k]) => k)).toEqual(['sign', 'cardUser', 'cardName', 'cardNumber'])
    expect(sent[0].field('cardNumber')).toBe('0622 0202')
    expect(JSON.parse(decrypt(sent[0].field('sign')!, SIGN_PASSPHRASE))).toEqual({ cardUser: '李四', cardName: '工商银行', cardNumber: '0622 0202', userId: 7, appVersion: '--' })
    http.on('/api/Personal/getAppData', envelope(1000, { userData: { cardUser: '李四', cardName: '工商银行', cardNumber: '06220202' } }))
    held.answer(envelope(1000, { msg: '银行卡绑定成功' }))
    await later()
    expect(toast).toHaveBeenCalledWith('银行卡绑定成功', expect.anything())
    expect(page.w.find('.actions button').text()).toBe('已绑定')
    expect(page.inputs().every((i) => i.attributes('disabled') !== undefined)).toBe(true)
    expect(page.w.text()).not.toContain('请绑定一张银行储存卡用于收款')
  })

  it('keeps a refused card editable with the input in place', async () => {
    http.on('/api/Personal/upCardDataCry', envelope(0, { msg: '户主姓名须与实名认证姓名一致' }))
    const page = await mountCard()
    await page.fill('李四', '工商银行', '6222')
    await page.bind()
    expect(toast).toHaveBeenCalledWith('户主姓名须与实名认证姓名一致', expect.anything())
    expect(page.w.find('.actions button').text()).toBe('绑定')
    expect((page.inputs()[0].element as HTMLInputElement).value).toBe('李四')
  })

  it('fills only the empty fields when the record arrives', async () => {
    const page = await mountCard()
    await page.inputs()[0].setValue('王五')
    page.page.session.INIT_USERINFO({ cardUser: '李四', cardName: '建设银行', cardNumber: '' })
    await later()
    expect(page.inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['王五', '建设银行', ''])
  })

  it('shows a bound card locked with "已绑定" and no note', async () => {
    const page = await mountCard({ cardUser: '李四', cardName: '工商银行', cardNumber: '6222020200112233' })
    expect(page.inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['李四', '工商银行', '6222020200112233'])
    expect(page.w.find('.actions button').attributes('disabled')).toBeDefined()
    expect(page.w.find('.actions button').text()).toBe('已绑定')
    expect(page.w.find('.note').exists()).toBe(false)
  })
})
