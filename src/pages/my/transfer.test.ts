import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/platform'
import { envelope, later, mountWithStore, useFakeHttp, type FakeHttp } from '@/test'
import Transfer from './transfer.vue'
import { kindOf } from './transfer'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

const PATH = 'pages/my/transfer'
const userData = { static_profit: '12.50', tuiguan_money: '300.00', money: '1000.00' }
const paged = (page: number, last: number, rows: Record<string, unknown>[]) => ({ current_page: page, last_page: last, data: rows })
const entry = (id: number, add_time: unknown = 1700000000) => ({ id, remark: `转入${id}`, price: '10.00', add_time })

let http: FakeHttp
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(toast).mockReset()
  http = useFakeHttp()
    .on('/api/login/checkLogin', envelope(0))
    .on('/api/Personal/getAppData', envelope(1000, { userData }))
})
afterEach(() => vi.useRealTimers())

async function mountExchange(type?: string) {
  const page = mountWithStore(Transfer, { path: PATH, query: type === undefined ? {} : { type }, signedIn: { token: 't', userId: 7 } })
  await later()
  const w = page.wrapper
  const tab = async (name: string) => {
    await w.findAll('.tab').find((t) => t.text() === name)!.trigger('click')
    await later()
  }
  const submit = async () => {
    await w.find('.submit').trigger('click')
    await later()
  }
  return { page, w, tab, submit }
}

describe('the two kinds of exchange', () => {
  it('type 1 shows static income, no quantity, the note, and sends an empty number', async () => {
    http.on('/api/personal/shouyiWidthdraw', envelope(1000, { msg: '兑换成功' }))
    const { w, submit } = await mountExchange('1')
    expect(w.find('.amounts').text()).toBe('12.50静态释放收益1000.00余额')
    expect(w.text()).not.toContain('数量')
    expect(w.find('.note').text()).toBe('注：静态收益转入余额后要从新累计释放天数')
    await w.find('input[type="password"]').setValue('123456')
    await submit()
    expect(http.last('/api/personal/shouyiWidthdraw')?.fields.slice(0, 2)).toEqual([['number', ''], ['password', '123456']])
    expect(toast).toHaveBeenCalledWith('兑换成功', expect.anything())
    // The form keeps what was typed; the amounts are read again after a success.
    expect(w.find<HTMLInputElement>('input[type="password"]').element.value).toBe('123456')
    expect(http.requests('/api/Personal/getAppData').length).toBe(2)
  })

  it('type 2 shows team income and the quantity row, hides the note and sends the quantity', async () => {
    http.on('/api/personal/tuiguangToMoney', envelope(0, { msg: '支付密码错误' }))
    const { w, submit } = await mountExchange('2')
    expect(w.find('.amounts').text()).toBe('300.00团队收益1000.00余额')
    expect(w.find('.note').exists()).toBe(false)
    const [quantity] = w.findAll('input')
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(['数量', '支付密码'])
    await quantity.setValue('50')
    await w.find('input[type="password"]').setValue('111111')
    await submit()
    expect(http.last('/api/personal/tuiguangToMoney')?.fields.slice(0, 2)).toEqual([['number', '50'], ['password', '111111']])
    expect(toast).toHaveBeenCalledWith('支付密码错误', expect.anything())
    expect(http.requests('/api/Personal/getAppData').length).toBe(1)
  })

  it('shows placeholders until the amounts arrive and leaves the session record alone', async () => {
    http.hold('/api/Personal/getAppData')
    const { w, page } = await mountExchange('2')
    expect(w.find('.amounts').text()).toBe('--团队收益-.--余额')
    expect(page.session.user.money).not.toBe('1000.00')
  })

  it('asks for the password before anything else, even while a move is out', async () => {
    const held = http.hold('/api/personal/tuiguangToMoney')
    const { w, submit } = await mountExchange('2')
    await submit()
    expect(toast).toHaveBeenCalledWith('请输入支付密码', expect.anything())
    expect(http.requests('/api/personal/tuiguangToMoney')).toEqual([])
    await w.find('input[type="password"]').setValue('111111')
    await submit()
    await submit()
    expect(http.requests('/api/personal/tuiguangToMoney').length).toBe(1)
    expect(w.find('.submit .busy').exists()).toBe(true)
    expect(w.find('.submit').text()).toBe('')
    await w.find('input[type="password"]').setValue('')
    vi.mocked(toast).mockReset()
    await later(2100)
    await submit()
    expect(toast).toHaveBeenCalledWith('请输入支付密码', expect.anything())
    held.answer(envelope(1000, { msg: '' }))
    await later()
    expect(w.find('.submit').text()).toBe('转入余额')
  })

  it('toggles the password between masked and clear with the eye', async () => {
    const { w } = await mountExchange('1')
    const eye = w.find('.eye')
    expect(eye.attributes('aria-label')).toBe('显示密码')
    expect(eye.find('img').attributes('src')).toBe('static/cl.png')
    await eye.trigger('click')
    expect(w.find('.eye').attributes('aria-label')).toBe('隐藏密码')
    expect(w.find('.eye img').attributes('src')).toBe('static/op.png')
    expect(w.find('input[type="text"]').exists()).toBe(true)
  })

  it.each([undefined, '3', 'x'])('opened with type %s shows a message and sends nothing', async (type) => {
    const { w } = await mountExchange(type)
    expect(w.text()).toContain('未知的兑换类型')
    expect(http.requests().map((r) => r.path)).toEqual([])
  })
})

describe('exchange history', () => {
  it('loads on choosing the tab, pages on bottom reach only there, and starts over when chosen again', async () => {
    http.on('/api/personal/teamToMoneyLog', (r) => {
      const page = Number(r.field('page'))
      return envelope(1000, { log: paged(page, 2, [entry(page * 10), entry(page * 10 + 1, '2023-11-01')]) })
    })
    const { w, page, tab } = await mountExchange('2')
    await page.scrolledToBottom()
    expect(http.requests('/api/personal/teamToMoneyLog')).toEqual([])
    await tab('历史记录')
    expect(w.findAll('.entry').length).toBe(2)
    expect(w.find('.loadmore').text()).toBe('向上滑动加载更多')
    await page.scrolledToBottom()
    await later()
    expect(w.findAll('.remark').map((r) => r.text())).toEqual(['转入10', '转入11', '转入20', '转入21'])
    expect(w.find('.loadmore').text()).toBe('暂无更多数据')
    await page.scrolledToBottom()
    await tab('兑换余额')
    await tab('历史记录')
    expect(http.requests('/api/personal/teamToMoneyLog').map((r) => r.field('page'))).toEqual(['1', '2', '1'])
    expect(w.findAll('.entry').length).toBe(2)
  })

  it('ignores a bottom reach while a page is loading and retries a page that failed', async () => {
    http.on('/api/personal/shouyilist', envelope(1000, { moneLog: paged(1, 3, [entry(1)]) }))
    const { w, page, tab } = await mountExchange('1')
    await tab('历史记录')
    const held = http.hold('/api/personal/shouyilist')
    await page.scrolledToBottom()
    await page.scrolledToBottom()
    expect(http.requests('/api/personal/shouyilist').length).toBe(2)
    held.answer({ error: new Error('network down') })
    await later()
    http.on('/api/personal/shouyilist', envelope(1000, { moneLog: paged(2, 3, [entry(2)]) }))
    await page.scrolledToBottom()
    await later()
    expect(http.requests('/api/personal/shouyilist').map((r) => r.field('page'))).toEqual(['1', '2', '2'])
    expect(w.findAll('.entry').length).toBe(2)
  })

  it('changes the text under the list only when a page arrives', async () => {
    http.on('/api/personal/shouyilist', envelope(1000, { moneLog: paged(1, 2, [entry(1)]) }))
    const { w, page, tab } = await mountExchange('1')
    const footer = () => w.find('.loadmore').text()
    let held = http.hold('/api/personal/shouyilist')
    await tab('历史记录')
    expect(footer()).toBe('正在数据加载中，请稍后')
    held.answer(envelope(1000, { moneLog: paged(1, 2, [entry(1)]) }))
    await later()
    expect(footer()).toBe('向上滑动加载更多')
    held = http.hold('/api/personal/shouyilist')
    await page.scrolledToBottom()
    expect(footer()).toBe('向上滑动加载更多')
    held.answer(envelope(1000, { moneLog: paged(2, 2, [entry(2)]) }))
    await later()
    expect(footer()).toBe('暂无更多数据')
    // Chosen again, the history starts over at page 1; a failed load keeps the last text.
    held = http.hold('/api/personal/shouyilist')
    await tab('兑换余额')
    await tab('历史记录')
    expect(footer()).toBe('暂无更多数据')
    held.answer({ error: new Error('network down') })
    await later()
    expect(footer()).toBe('暂无更多数据')
    expect(w.find('.loadmore .van-loading').exists()).toBe(false)
  })

  it.each([['1', 'moneLog'], ['2', 'log'], [' 2 ', 'log'], ['0', undefined]])('type %j reads its history under %s', (type, at) => {
    expect(kindOf(type)?.at).toBe(at)
  })
})
