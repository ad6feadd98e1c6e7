/*
 * Drives the mounted mine tab through clicks, typed amounts and PIN dialog events, then checks the
 * text it shows, the requests it sends and the platform calls it makes. Mounting already sends one
 * record request, so a count of 2 below means one more followed it. A test that needs a different
 * first reply registers it before mountMine; a reply registered afterwards answers later requests.
 * Timers are faked, so delayed work waits until later() moves the clock. An exchange goes through
 * a chain of steps: open the popup, type the amount, confirm, then emit the PIN event that sends
 * the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage, relaunch, setClipboard, showModal, toast } from '@/platform'
import { envelope, later, mountWithStore, ok, useFakeHttp, type FakeHttp } from '@/test'
import CodeDialog from '@/components/dovrik-codedialog.vue'
import Mine from './index.vue'
import { usePlatformMock } from '@/test/platformMock'
import { mountPage } from '@/platform/testing'

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding imported at the top.
vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original()))
usePlatformMock()

const PATH = 'pages/my/index'
const member = { token: 'tok', userId: 7 }
/**
 * The overrides are spread last, so a test changes just the fields it names. Amounts mix numbers
 * and strings on purpose of coverage: 12345.6 and "100.50" must both display with two decimals.
 * The filled IDcard is what lets the default member pass as verified.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  nickname: '张三', mobile: '13800138000', code: 'QN8888', money: 12345.6, ex_shouyi: '100.50',
  shouyi: '8.5', tuiguan_money: 0, IDcard: '110101199001011234', share_team_vip_level: 3, ...fields,
})

let http: FakeHttp
// Each test gets its own fake server, so request counts start from zero. The three replies are the
// ones the page asks for on every show; registering a path again replaces its reply.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  http = useFakeHttp()
    .on('/api/app/getHotUpdate', ok({ code: 1000, latest: {} }))
    .on('/api/login/checkLogin', envelope(0))
    .on('/api/Personal/getAppData', envelope(1000, { userData: record() }))
})
afterEach(() => vi.useRealTimers())

/**
 * Returns after the opening requests have been answered, so callers see the loaded record straight
 * away.
 */
async function mountMine(signedIn = true) {
  const page = mountWithStore(Mine, { path: PATH, signedIn: signedIn ? member : undefined })
  await later()
  const w = page.wrapper
  // A function rather than a stored wrapper, so each call finds the button as it is currently
  // rendered.
  const confirmButton = () => w.find('.ex-confirm')
  const typeAmount = async (value: string) => {
    await w.find('.ex-field input').setValue(value)
  }
  const openExchange = async () => {
    await w.findAll('.row').find((r) => r.text().includes('额外收益转余额'))!.trigger('click')
  }
  // Emits the dialog's change event directly instead of pressing keys, so it reaches the page's
  // handler even while the dialog is hidden. Type 1 submits the code; types 0 and 2 send nothing.
  const pin = async (type: number, code = '') => {
    w.findComponent(CodeDialog).vm.$emit('change', { type, code })
    await later()
  }
  return { page, w, confirmButton, typeAmount, openExchange, pin }
}

describe('mine tab header and balances', () => {
  it('greets a signed-out visitor and opens the login screen from the greeting', async () => {
    const { w } = await mountMine(false)
    expect(w.find('.who').text()).toBe('hello!请登录')
    expect(w.findAll('.value').map((v) => v.text())).toEqual(['0.00', '0.00', '0.00', '0.00'])
    await w.find('.who').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/login/login')
  })

  // The name element also contains the badge, hence "张三" and "V3" read as one text. The values
  // follow the order money, ex_shouyi, shouyi, tuiguan_money, so 12345.6 comes first as
  // "12,345.60".
  it('shows the member, the VIP badge and every balance through amount', async () => {
    const { w } = await mountMine()
    expect(w.find('.name').text()).toBe('张三V3')
    expect(w.text()).toContain('手机号: 13800138000')
    expect(w.text()).toContain('邀请码: QN8888')
    expect(w.findAll('.value').map((v) => v.text())).toEqual(['12,345.60', '100.50', '8.50', '0.00'])
    await w.find('.vip').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/my/vip')
    await w.find('.code').trigger('click')
    expect(setClipboard).toHaveBeenCalledWith('QN8888')
  })

  it('shows 未实名, no badge and 0 for an empty name, level, phone and code', async () => {
    http.on('/api/Personal/getAppData', envelope(1000, { userData: record({ nickname: '', share_team_vip_level: 0, mobile: '', code: '' }) }))
    const { w } = await mountMine()
    expect(w.find('.name').text()).toBe('未实名')
    expect(w.find('.vip').exists()).toBe(false)
    expect(w.text()).toContain('手机号: 0')
    expect(w.text()).toContain('邀请码: 0')
  })

  it('runs the update check, checkLogin and a record refresh on every show', async () => {
    const { page } = await mountMine()
    // Mounting counts as the first show; hiding and showing again makes the second, which gives
    // two requests per path.
    await page.hide()
    await page.show()
    await later()
    for (const path of ['/api/app/getHotUpdate', '/api/login/checkLogin', '/api/Personal/getAppData']) {
      expect(http.requests(path).length).toBe(2)
    }
  })

  it('refreshes the record on pull-down and stops the indicator, also when the refresh fails', async () => {
    const { page } = await mountMine()
    // Replaced after mounting, so the first load succeeds and the pull is the request that fails.
    // The indicator must still stop, or the page would look as if it were loading forever.
    http.on('/api/Personal/getAppData', { error: new Error('network down') })
    await page.pullRefresh()
    expect(http.requests('/api/Personal/getAppData').length).toBe(2)
    expect(page.refreshing()).toBe(false)
  })

  // Each page has its own refreshing flag. The second page's flag is set by hand, so it would turn
  // false if the first page stopped the indicator of whichever page is on top.
  it('stops its own indicator when the record arrives after another page has come on top', async () => {
    const { page } = await mountMine()
    const held = http.hold('/api/Personal/getAppData')
    // Not awaited here: the pull can't finish while its record request is held, so the answer has
    // to be given first.
    const pulled = page.pullRefresh()
    expect(page.refreshing()).toBe(true)
    const other = mountPage(defineComponent({ render: () => h('p', '其他') }))
    other.context.refreshing.value = true
    held.answer(envelope(1000, { userData: record() }))
    await pulled
    expect(page.refreshing()).toBe(false)
    expect(other.refreshing()).toBe(true)
  })
})

describe('recharge and withdrawal', () => {
  it.each([
    ['充值', '/pages/my/recharge'],
    ['提现', '/pages/my/withdraw'],
  ])('%s opens its page for a verified member', async (label, path) => {
    const { w } = await mountMine()
    await w.findAll('.buttons button').find((b) => b.text() === label)!.trigger('click')
    expect(showModal).not.toHaveBeenCalled()
    expect(openPage).toHaveBeenCalledWith(path)
  })

  // An empty IDcard leads to the modal instead of the recharge page. Comparing the whole list of
  // opened paths also proves that the recharge page isn't opened alongside the verification page.
  it.each([
    [true, ['/pages/my/personal']],
    [false, []],
  ])('asks an unverified member to verify first (confirm %s)', async (confirm, opened) => {
    http.on('/api/Personal/getAppData', envelope(1000, { userData: record({ IDcard: '' }) }))
    vi.mocked(showModal).mockResolvedValue({ confirm })
    const { w } = await mountMine()
    await w.findAll('.buttons button').find((b) => b.text() === '充值')!.trigger('click')
    await later()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您还未实名认证，请先完成实名认证', confirmText: '前往认证' }))
    expect(vi.mocked(openPage).mock.calls.map((c) => c[0])).toEqual(opened)
  })
})

describe('exchange of extra income', () => {
  // The limit itself is allowed: "100.5" and "100.50" are the same number, while "100.51" is one
  // cent over. "-5" keeps its minus in the field and so stays disabled; dropping the sign would
  // turn it into a valid 5.
  it.each([
    ['', false],
    ['0', false],
    ['-5', false],
    ['50', true],
    ['100.5', true],
    ['100.50', true],
    ['100.51', false],
    ['1000', false],
  ])('amount %j against ex_shouyi "100.50" enables 确认: %s', async (value, enabled) => {
    const { openExchange, typeAmount, confirmButton } = await mountMine()
    await openExchange()
    await typeAmount(value)
    // A disabled button carries the attribute, even if its value is empty, so the test is for
    // undefined and not for a falsy value.
    expect(confirmButton().attributes('disabled') === undefined).toBe(enabled)
  })

  it('focuses the amount as the popup opens and keeps at most two decimals', async () => {
    const { w, openExchange, typeAmount } = await mountMine()
    await openExchange()
    await later()
    const field = w.find<HTMLInputElement>('.ex-field input')
    expect(document.activeElement).toBe(field.element)
    await typeAmount('12.345')
    // The third decimal is cut off, not rounded.
    expect(field.element.value).toBe('12.34')
  })

  it('fills in the whole ex_shouyi with 全部', async () => {
    const { w, openExchange } = await mountMine()
    await openExchange()
    await w.find('.ex-all').trigger('click')
    // The record's text is used as it stands; going through a number would give "100.5".
    expect(w.find<HTMLInputElement>('.ex-field input').element.value).toBe('100.50')
    expect(w.find('.ex-available').text()).toBe('可转金额：100.50')
  })

  it('sends the amount and PIN, toasts msg, refreshes the record and closes on success', async () => {
    http.on('/api/personal/exshouyiToMoney', envelope(1000, { msg: '转出成功' }))
    const { w, openExchange, typeAmount, confirmButton, pin } = await mountMine()
    await openExchange()
    await typeAmount('60')
    await confirmButton().trigger('click')
    expect(w.findComponent(CodeDialog).props('show')).toBe(true)
    await pin(1, '123456')
    // The order of the first two fields is checked and the rest is left out of the comparison.
    // Unlike the transfer of an order's income, this request has no sign field.
    const sent = http.last('/api/personal/exshouyiToMoney')
    expect(sent?.fields.slice(0, 2)).toEqual([['number', '60'], ['password', '123456']])
    expect(sent?.field('sign')).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('转出成功', expect.anything())
    expect(w.findComponent(CodeDialog).props('show')).toBe(false)
    expect(w.find('.exchange').isVisible()).toBe(false)
    expect(http.requests('/api/Personal/getAppData').length).toBe(2)
  })

  // A refusal shows the server's msg, whereas a failed request has none and falls back to "操作失败".
  // The record is fetched again in both cases, because a lost reply doesn't tell whether the
  // balance changed.
  it.each([
    ['refused', envelope(1002, { msg: '支付密码错误' }), '支付密码错误'],
    ['failed', { error: new Error('network down') }, '操作失败'],
  ] as const)('keeps the popup and amount when the exchange is %s, and refreshes the record', async (_name, reply, message) => {
    http.on('/api/personal/exshouyiToMoney', reply)
    const { w, openExchange, typeAmount, confirmButton, pin } = await mountMine()
    await openExchange()
    await typeAmount('60')
    await confirmButton().trigger('click')
    await pin(1, '123456')
    expect(toast).toHaveBeenCalledWith(message, expect.anything())
    expect(w.find('.exchange').isVisible()).toBe(true)
    expect(w.find<HTMLInputElement>('.ex-field input').element.value).toBe('60')
    expect(confirmButton().text()).toBe('确认')
    expect(http.requests('/api/Personal/getAppData').length).toBe(2)
  })

  it.each([0, 2])('PIN dialog event type %s closes the dialog and sends nothing; the popup keeps its amount', async (type) => {
    const { w, openExchange, typeAmount, confirmButton, pin } = await mountMine()
    await openExchange()
    await typeAmount('60')
    await confirmButton().trigger('click')
    await pin(type, '12')
    expect(w.findComponent(CodeDialog).props('show')).toBe(false)
    expect(http.requests('/api/personal/exshouyiToMoney')).toEqual([])
    expect(w.find('.exchange').isVisible()).toBe(true)
    expect(w.find<HTMLInputElement>('.ex-field input').element.value).toBe('60')
  })

  it('closes the PIN dialog through its dismiss when another page covers the tab', async () => {
    const { page, w, openExchange, typeAmount, confirmButton } = await mountMine()
    await openExchange()
    await typeAmount('60')
    await confirmButton().trigger('click')
    await page.hide()
    await later()
    // Exactly one event of type 2 is expected: covering the tab goes through the same cancel route
    // as a dismissal, so nothing is sent and the amount stays.
    expect(w.findComponent(CodeDialog).emitted('change')?.map((args) => (args[0] as { type: number }).type)).toEqual([2])
    expect(w.findComponent(CodeDialog).props('show')).toBe(false)
    expect(http.requests('/api/personal/exshouyiToMoney')).toEqual([])
    expect(w.find<HTMLInputElement>('.ex-field input').element.value).toBe('60')
  })

  // The request is held open throughout. Closing the popup clears the amount but must not clear
  // the busy state, otherwise reopening it would allow a second payout.
  it('sends one exchange only, even when the popup is closed and reopened while it is out', async () => {
    const held = http.hold('/api/personal/exshouyiToMoney')
    const { w, openExchange, typeAmount, confirmButton, pin } = await mountMine()
    await openExchange()
    await typeAmount('60')
    await confirmButton().trigger('click')
    await pin(1, '123456')
    expect(confirmButton().text()).toBe('请稍后...')
    await w.find('.van-overlay').trigger('click')
    await later()
    expect(w.find<HTMLInputElement>('.ex-field input').element.value).toBe('')
    await openExchange()
    await typeAmount('60')
    await confirmButton().trigger('click')
    expect(w.findComponent(CodeDialog).props('show')).toBe(false)
    // Sent although the dialog never opened, to show that the PIN handler refuses as well and not
    // just the confirm button.
    await pin(1, '123456')
    expect(http.requests('/api/personal/exshouyiToMoney').length).toBe(1)
    held.answer(envelope(1002, { msg: '余额不足' }))
    await later()
    expect(confirmButton().text()).toBe('确认')
  })
})

describe('sign-out and version', () => {
  it('asks first, then toasts 退出成功, clears the session and relaunches at the login screen after 1000 ms', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true })
    const { page, w } = await mountMine()
    await w.findAll('.row').find((r) => r.text().includes('退出登录'))!.trigger('click')
    await later()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定要退出应用吗？' }))
    expect(toast).toHaveBeenCalledWith('退出成功', expect.anything())
    expect(page.session.token).toBe('')
    // The session is cleared at once but the relaunch waits, which leaves the toast visible for
    // 1000 ms.
    expect(relaunch).not.toHaveBeenCalled()
    await later(1000)
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(w.find('.who').text()).toBe('hello!请登录')
  })

  it('does nothing when sign-out is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false })
    const { page, w } = await mountMine()
    await w.findAll('.row').find((r) => r.text().includes('退出登录'))!.trigger('click')
    // Waits past the 1000 ms delay, so a relaunch that was merely postponed would be caught.
    await later(2000)
    expect(page.session.token).toBe('tok')
    expect(relaunch).not.toHaveBeenCalled()
  })

  // Progress replaces the version once startProgress is true, and is rounded down: 42.7 reads
  // "42%". The label "当前版本" goes with the version alone.
  it.each([
    [false, 0, '1.1.3', '当前版本1.1.3'],
    [true, 42.7, '42%', '42%'],
    [true, 100, '100%', '100%'],
  ])('version text with startProgress %s and progress %s is %s, with the label only for a version', async (start, progress, text, line) => {
    const { page, w } = await mountMine()
    page.session.startProgress = start
    page.session.downloadProgress = progress
    await later()
    expect(w.find('.version-text').text()).toBe(text)
    expect(w.find('.version').text()).toBe(line)
  })
})
