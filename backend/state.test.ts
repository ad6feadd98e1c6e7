// @vitest-environment node
// Requests that change money or the member leave a consistent state behind.
import { describe, expect, it } from 'vitest'
import { at, demoClient, type Client } from './testing.ts'

/**
 * Asks the server afresh on every call and turns the amount, in yuan, into a number, so tests
 * compare balances before and after a request instead of relying on a seeded figure.
 */
const money = async (c: Client) => Number(at((await c.post('/api/Personal/getAppData')).body, 'userData.money'))
const user = async (c: Client, name: string) => at((await c.post('/api/Personal/getAppData')).body, `userData.${name}`)
/**
 * Takes the top row of page 1, so a test using it also depends on the newest order being listed
 * first.
 */
const firstOrder = async (c: Client) => at((await c.post('/api/personal/getShouyiOrderLists', { page: 1 })).body, 'shouyiList.data.0') as Record<string, unknown>

describe('purchase from the balance', () => {
  it('takes the price times the quantity and puts the order first on the holdings tab', async () => {
    const c = await demoClient()
    const before = await money(c)
    // Three units of product 102 cost 600.00 in total, which the balance and the order price below
    // must both show.
    const res = await c.post('/api/index/payurl', { id: 102, value: 4, number: 3, type: 1, password: '123456' })
    expect(res.body).toMatchObject({ code: 1000, msg: '认购成功' })
    // The comparison allows for less than half a cent of difference, because subtracting decimal
    // yuan amounts can leave a tiny binary remainder.
    expect(await money(c)).toBeCloseTo(before - 600, 2)
    // Nothing can be released yet: income counts in whole days, and none has passed since the
    // purchase.
    expect(await firstOrder(c)).toMatchObject({ order_price: '600.00', shouyi_widthdrawable: '0.00', type: 1 })
    const detail = at((await c.post('/api/product/productDetail', { id: 102 })).body, 'data.data.has') as number
    const list = at((await c.post('/api/product/getProductList', { page: 1, type: 1 })).body, 'data.data') as { id: number; has: number }[]
    // The sold count is compared between the detail page and the list, not with a fixed number, so
    // the test holds for any seeded count but fails if the two views drift apart.
    expect(list.find((p) => p.id === 102)?.has).toBe(detail)
  })

  // Apart from the first row, every case sends the PIN that succeeds elsewhere, so the refusal has
  // to come from the cause named in the row. The message pattern confirms which check answered.
  it.each([
    ['a wrong PIN', { id: 102, value: 4, number: 1, type: 1, password: '000000' }, /支付密码错误/],
    ['a short balance', { id: 151, value: 4, number: 9, type: 5, password: '123456' }, /余额不足/],
    ['a sold-out product', { id: 106, value: 4, number: 1, type: 1, password: '123456' }, /售罄/],
    ['a closed product', { id: 154, value: 4, number: 1, type: 5, password: '123456' }, /暂未开放/],
  ])('refuses %s and leaves the balance alone', async (_name, fields, msg) => {
    const c = await demoClient()
    const before = await money(c)
    const res = await c.post('/api/index/payurl', fields)
    expect(res.body.code).not.toBe(1000)
    expect(res.body.msg).toMatch(msg)
    // Exact equality is right here, since a refused purchase must not touch the balance and no
    // arithmetic is involved.
    expect(await money(c)).toBe(before)
  })

  it('locks the PIN after five wrong tries', async () => {
    const c = await demoClient()
    const wrong = { id: 102, value: 4, number: 1, type: 1, password: '999999' }
    // Four failures go unchecked; the fifth, on the next line, must already answer with the lock
    // message instead of the plain wrong-PIN one.
    for (let i = 0; i < 4; i++) await c.post('/api/index/payurl', wrong)
    expect((await c.post('/api/index/payurl', wrong)).body.msg).toMatch(/次数过多/)
    // The correct PIN is refused as well, which shows that the lock is tested before the PIN can
    // succeed.
    expect((await c.post('/api/index/payurl', { ...wrong, password: '123456' })).body.msg).toMatch(/次数过多/)
  })

  it('opens the pay desk for the first payment choice, which the product payment page sends without a PIN', async () => {
    const c = await demoClient()
    // Uses the id the server offers first, so the test follows the picker if its ids change.
    const [choice] = at((await c.post('/api/product/productDetail', { id: 102 })).body, 'data.picker') as { id: number }[]
    const res = await c.post('/api/index/payurl', { id: 102, value: choice.id, number: 2, type: 1 })
    // Only the path is compared, because the rest of the address varies with the host and the
    // order.
    expect(new URL(String(res.body.payurl)).pathname).toBe('/paydesk/index.html')
  })

  it('pays through the pay desk when a channel is chosen', async () => {
    const c = await demoClient()
    const before = await money(c)
    const res = await c.post('/api/index/payIn', { number: '800', payType: '1' })
    // The address is parsed because its query carries the order reference that both the page
    // request and the payment form below need.
    const url = new URL(String(res.body.payurl))
    expect(url.pathname).toBe('/paydesk/index.html')
    // inject calls the app without a network, so it gets the path and query but not the host.
    const page = await c.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.body).toContain('确认支付')
    // Sends the form the way a browser would, url-encoded rather than as JSON. The balance is read
    // again only after this step, when the 800 has to be credited.
    const paid = await c.app.inject({
      method: 'POST',
      url: '/paydesk/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `order=${url.searchParams.get('order')}`,
    })
    expect(paid.body).toContain('支付成功')
    expect(await money(c)).toBeCloseTo(before + 800, 2)
    const recharges = at((await c.post('/api/personal/getPayInLog', { page: 1 })).body, 'data.data.0.number')
    expect(recharges).toBe('800.00')
    // The card channel answers differently from the others: an address plus a set of signed fields
    // to submit, not a ready payurl.
    const card = await c.post('/api/index/payIn', { number: '800', payType: '3' })
    expect(card.body).toMatchObject({ apiurl: expect.stringContaining('/paydesk/cashier.html'), sign: { amount: '800.00' } })
    const placeholder = at((await c.post('/api/index/getPayText')).body, 'data.weixin')
    expect(placeholder).toContain('5000')
    // One cent above the limit is refused for payType 1, while the next line sends the same amount
    // with payType 2 and succeeds, so the limit belongs to the channel and not to recharges in
    // general.
    expect((await c.post('/api/index/payIn', { number: '5000.01', payType: '1' })).body.msg).toMatch(/不能超过5000元/)
    expect((await c.post('/api/index/payIn', { number: '5000.01', payType: '2' })).body.code).toBe(1000)
  })
})

describe('income release and withdrawal', () => {
  it('releases an order once into the balance and records it', async () => {
    const c = await demoClient()
    const orders = at((await c.post('/api/personal/getShouyiOrderLists2', { page: 1 })).body, 'shouyiList.data') as Record<string, string | number>[]
    // Needs a seeded order with at least one releasable day; without one, order is undefined and
    // the test breaks on order.id.
    const order = orders.find((o) => Number(o.shouyi_widthdrawable) > 0) as Record<string, string | number>
    const before = await money(c)
    const res = await c.post('/api/personal/shouyiWidthdrawCry', { id: order.id }, { sign: true })
    expect(res.body.code).toBe(1000)
    // The expected amount was read before the release, because releasing uses up the accrued days
    // and the order would then show nothing.
    expect(await money(c)).toBeCloseTo(before + Number(order.shouyi_widthdrawable), 2)
    // The clock has not moved, so the repeated request finds no whole day left to release and must
    // not pay twice.
    expect((await c.post('/api/personal/shouyiWidthdrawCry', { id: order.id }, { sign: true })).body.msg).toMatch(/暂无可释放收益/)
    const log = at((await c.post('/api/personal/shifangWidthdrawLog', { page: 1 })).body, 'moneLog.data.0.number')
    // Compares the formatted strings, so the log has to show the same two decimals as the order
    // list did.
    expect(log).toBe(order.shouyi_widthdrawable)
  })

  it('keeps the income summary in order: withdrawn within released, released within bond income', async () => {
    const c = await demoClient()
    // The summary mixes a string with two numbers, hence the Number() calls in the comparisons
    // below.
    const summary = async () => at((await c.post('/api/personal/shouyiDetail')).body, 'data') as { shouyi: string; shifang: number; widthdraw: number }
    const before = await summary()
    expect(before.widthdraw).toBeLessThanOrEqual(before.shifang)
    expect(before.shifang).toBeLessThanOrEqual(Number(before.shouyi))
    const orders = at((await c.post('/api/personal/shifanglist', { page: 1 })).body, 'moneLog.data') as { id: number; shouyi_widthdrawable: string; tx_show: boolean }[]
    const order = orders.find((o) => o.tx_show) as { id: number; shouyi_widthdrawable: string }
    await c.post('/api/personal/shouyiWidthdrawCry', { id: order.id })
    const after = await summary()
    // All three totals must rise by the same released amount. That is what keeps withdrawn <=
    // released <= bond income true after the release as well as before it.
    for (const key of ['shifang', 'widthdraw', 'shouyi'] as const) expect(Number(after[key])).toBeCloseTo(Number(before[key]) + Number(order.shouyi_widthdrawable), 2)
  })

  it('files a withdrawal request under review and takes it from the balance', async () => {
    const c = await demoClient()
    const before = await money(c)
    const res = await c.post('/api/personal/dowithdraw', { getmoney: 300, password: '123456', withdraw_type_uid: '' })
    expect(res.body.code).toBe(1000)
    expect(await money(c)).toBeCloseTo(before - 300, 2)
    const row = at((await c.post('/api/personal/getWidthdrawLog', { page: 1 })).body, 'moneLog.data.0')
    // State 1 is a request still under review; the money has already left the balance at this
    // point.
    expect(row).toMatchObject({ real_price: '300.00', state: 1 })
    // 50 lies below the minimum withdrawal, and the PIN is correct, so the amount alone causes the
    // refusal.
    expect((await c.post('/api/personal/dowithdraw', { getmoney: 50, password: '123456' })).body.msg).toMatch(/最低提现金额/)
  })

  it('moves money between the balance, the wallet and extra income', async () => {
    const c = await demoClient()
    // All three starting values are read before the first transfer, since each transfer changes
    // two of them.
    const start = { money: await money(c), wallet: Number(await user(c, 'yuebao_wallet')), extra: Number(await user(c, 'ex_shouyi')) }
    expect((await c.post('/api/yue_bao/transferIn', { amount: 1000, password: '123456' })).body.code).toBe(1000)
    expect((await c.post('/api/yue_bao/transferOut', { amount: 250, password: '123456' })).body.code).toBe(1000)
    expect((await c.post('/api/personal/exshouyiToMoney', { number: 100, password: '123456' })).body.code).toBe(1000)
    // The balance nets -1000 + 250 + 100 = -650, the wallet gains 1000 - 250 = 750 and the extra
    // income loses 100, so the three changes do not sum to zero by themselves: the wallet's 750 is
    // offset by 650 and 100.
    expect(await money(c)).toBeCloseTo(start.money - 1000 + 250 + 100, 2)
    expect(Number(at((await c.post('/api/yue_bao/balance')).body, 'data.yuebao_wallet'))).toBeCloseTo(start.wallet + 750, 2)
    expect(Number(await user(c, 'ex_shouyi'))).toBeCloseTo(start.extra - 100, 2)
    expect((await c.post('/api/personal/exshouyiToMoney', { number: 99999, password: '123456' })).body.msg).toMatch(/不足/)
  })
})

describe('rewards', () => {
  it('checks in once a day, marks the day and gives a draw chance', async () => {
    const c = await demoClient()
    const chances = at((await c.post('/api/circle/getCircleData')).body, 'times') as number
    expect((await c.post('/api/personal/sign2')).body.code).toBe(1000)
    expect((await c.post('/api/personal/sign2')).body.msg).toMatch(/今日已签到/)
    const history = await c.post('/api/personal/signHistory2', { month: '2024-05' })
    // The test clock stands on 15 May 2024, so this day must be marked in the month asked for.
    expect(at(history.body, 'list')).toMatchObject({ '2024-05-15': 1 })
    expect(at((await c.post('/api/circle/getCircleData')).body, 'times')).toBe(chances + 1)
    // 10:00 plus 15 hours is the next day in Beijing, within the token's lifetime.
    c.clock.ms += 15 * 3600 * 1000
    expect((await c.post('/api/personal/sign2')).body.code).toBe(1000)
  })

  it('draws on the server until the chances are used up', async () => {
    const c = await demoClient()
    const data = (await c.post('/api/circle/getCircleData')).body
    const ids = (data.turntableArr as { id: number }[]).map((p) => p.id)
    let times = data.times as number
    // The bound of 20 keeps the loop finite, as a free extra draw leaves the chances unchanged. If
    // it were reached with chances left, the check for 0 after the loop would fail.
    for (let i = 0; i < 20 && times > 0; i++) {
      const res = await c.post('/api/circle/doCircle')
      expect(ids).toContain(at(res.body, 'result.id'))
      const next = res.body.times as number
      // Each draw costs exactly one chance unless the prize is 再抽一次, the draw-again prize, where
      // any returned count is accepted.
      expect(next === times - 1 || at(res.body, 'result.title') === '再抽一次').toBe(true)
      times = next
    }
    expect(times).toBe(0)
    expect((await c.post('/api/circle/doCircle')).body.msg).toMatch(/次数已用完/)
  })

  it('pays the leader salary once a month', async () => {
    const c = await demoClient()
    const info = at((await c.post('/api/personal/teamMonthInfo')).body, 'data') as Record<string, unknown>
    // A salary of zero would make the balance check below pass without proving a payment.
    expect(Number(info.month_income)).toBeGreaterThan(0)
    const before = await money(c)
    expect((await c.post('/api/personal/doWithdrawMonth')).body.code).toBe(1000)
    expect(await money(c)).toBeCloseTo(before + Number(info.month_income), 2)
    expect((await c.post('/api/personal/doWithdrawMonth')).body.msg).toMatch(/本月工资已领取/)
  })
})

describe('lists page for real', () => {
  it.each([
    ['/api/personal/MoneyLog', 'shouyiList'],
    ['/api/personal/getWidthdrawLog', 'moneLog'],
    ['/api/personal/getMyTeamByLever', 'userLog'],
    ['/api/notice/getNoticeList', 'data'],
  ])('%s has several pages of distinct rows', async (path, member) => {
    const c = await demoClient()
    // One set of fields serves all four paths; level matters for the team list, where it picks the
    // depth below the member.
    const fields = { page: 1, type: 0, level: 3 }
    const first = at((await c.post(path, fields)).body, member) as { last_page: number; data: { id: number }[] }
    const second = at((await c.post(path, { ...fields, page: 2 })).body, member) as { current_page: number; data: { id: number }[] }
    expect(first.last_page).toBeGreaterThanOrEqual(3)
    expect(first.data).toHaveLength(10)
    expect(second.current_page).toBe(2)
    // The first row of page 1 must not return on page 2, which catches a list that ignores the
    // page number.
    expect(second.data.map((r) => r.id)).not.toContain(first.data[0].id)
  })

  it('shows withdrawals in all three states', async () => {
    const c = await demoClient()
    // A set gathers the distinct states over three pages, so the order and frequency of the rows
    // do not matter.
    const states = new Set<number>()
    for (let page = 1; page <= 3; page++) {
      const rows = at((await c.post('/api/personal/getWidthdrawLog', { page })).body, 'moneLog.data') as { state: number }[]
      rows.forEach((r) => states.add(r.state))
    }
    expect([...states].sort()).toEqual([1, 2, 3])
  })
})
