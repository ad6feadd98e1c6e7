/*
 * Runs the registration page against a fake backend, from its first requests through the form
 * rules, the signed request and the success dialog to the automatic login, and tests the SMS
 * button's count-down on its own. beforeEach sets replies that succeed, so a test replaces only
 * the one it is about, before the step that sends it. open() mounts the page after optional store
 * seeding and returns helpers for typing and pressing. Time is faked: later(ms) moves the clock,
 * which drives the count-down, the delay before home and the captcha address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showModal, switchTab, toast } from '@/platform'
import { SIGN_PASSPHRASE } from '@/app.config'
import { decrypt } from '@/common/sign'
import { get, set } from '@/common/store'
import { LOGIN_INFO, SMS_TIME, TOKEN, USER_ID } from '@/common/keys'
import { button, envelope, fieldErrors, freshApp, Held, input as findInput, later, mountWithStore, networkError, useFakeHttp } from '@/test'
import type { FakeHttp, FakeReply } from '@/test'
import Reg from './reg.vue'
import { usePlatformMock } from '@/test/platformMock'

vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original()))
usePlatformMock()

const REG = '/api/login/reg'
const SMS = '/api/login/getCodeCry'
const SWITCH = '/api/login/getRegYzmSwitch'
/**
 * Spelled with a small l, unlike the path the login screen uses; the automatic login test checks
 * it.
 */
const LOGIN = '/api/login/loginCry'

let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The switch reply '1' makes the SMS row visible by default, which tests that type an SMS code
  // need.
  http = useFakeHttp()
    .on(SWITCH, envelope(1000, { data: '1' }))
    .on('/api/config/getIdswitch', envelope(1000, { switch: 0 }))
    .on(SMS, envelope(1000, { msg: '发送成功' }))
    .on(REG, envelope(1000, { msg: '注册成功' }))
    .on(LOGIN, envelope(1000, { data: { loginCode: 'tok-new', userId: 88 } }))
    .on('/api/Personal/getAppData', envelope(1000, { userData: { nickname: '新会员' } }))
})
afterEach(() => vi.useRealTimers())

async function open(prepare?: () => void) {
  const { pinia } = freshApp({ line: 'http://line.test' })
  prepare?.()
  const page = mountWithStore(Reg, { path: 'pages/login/reg', pinia })
  await later()
  const w = page.wrapper
  const input = (placeholder: string) => findInput(w, placeholder)
  const smsButton = () => w.find<HTMLButtonElement>('.sms-btn')
  const errors = () => fieldErrors(w)
  // Types a form that passes every rule; a test overrides single fields by placeholder, and an
  // undefined value leaves that input untouched. The SMS code is left out, since no rule asks for
  // it.
  const fill = async (values: Partial<Record<string, string>> = {}) => {
    const all: Record<string, string> = {
      请输入您的手机号: '13800138000', 请输入登录密码: 'secret1', 请再次确认登录密码: 'secret1',
      请输入6位数字: '012345', 请输入验证码: 'ab12', 请输入邀请码: 'INV001', ...values,
    }
    for (const [placeholder, value] of Object.entries(all)) if (value !== undefined) await input(placeholder).setValue(value)
  }
  const register = async () => {
    await button(w, '注册').trigger('click')
    await later()
  }
  const tapSms = async () => {
    await smsButton().trigger('click')
    await later()
  }
  return { page, w, input, smsButton, errors, fill, register, tapSms }
}

/**
 * Lets tests compare the signed content instead of the cipher text: sign decrypts to JSON, here
 * parsed into an object.
 */
function signed(request: { field(name: string): string | undefined }): Record<string, unknown> {
  return JSON.parse(decrypt(request.field('sign') ?? '', SIGN_PASSPHRASE)) as Record<string, unknown>
}

describe('registration form', () => {
  it('shows every field with its placeholder, and the captcha picture on the current line', async () => {
    const { input, w } = await open()
    for (const p of ['请输入您的手机号', '请输入登录密码', '请再次确认登录密码', '请输入6位数字', '请输入手机验证码', '请输入验证码', '请输入邀请码']) {
      expect(input(p).exists(), p).toBe(true)
    }
    // The picture address is built from the current line; v is the time in milliseconds, so a
    // later renewal gets a new address.
    expect(w.find('.captcha').attributes('src')).toMatch(/^http:\/\/line\.test\/api\/index\?s=\/captcha&v=\d+$/)
    expect(w.text()).toContain('已有账户？')
    expect(w.find('.navbar .title').text()).toBe('注册')
    expect(w.find('.navbar .bell').exists()).toBe(false)
  })

  // smsRow starts as false. Only a success with data other than '0' or 0 shows it, missing data
  // included; code 1001 and a failed request keep the value it had, here false.
  it.each([
    ['"0" as text', false, envelope(1000, { data: '0' })],
    ['0 as a number', false, envelope(1000, { data: 0 })],
    ['"1"', true, envelope(1000, { data: '1' })],
    ['no data', true, envelope(1000, {})],
    ['another code', false, envelope(1001, { data: '1' })],
    ['a failed request', false, { error: networkError() } as FakeReply],
  ])('after a switch reply of %s the SMS row is shown: %s', async (_name, shown, reply) => {
    http.on(SWITCH, reply)
    const { input } = await open()
    expect(input('请输入手机验证码').exists()).toBe(shown)
  })

  it('asks the SMS switch again each time the page is shown', async () => {
    const { page } = await open()
    await page.hide()
    await page.show()
    await later()
    expect(http.requests(SWITCH)).toHaveLength(2)
  })

  it('shows every rule message for an empty form and sends nothing', async () => {
    const { register, errors } = await open()
    await register()
    // The payment password is missing from the list because empty passes its rule, and the SMS
    // code because it has no rule.
    expect(errors()).toEqual(['请输入您的手机号', '请输入密码', '请再次输入登录密码', '请输入验证码', '请输入邀请码'])
    expect(http.requests(REG)).toHaveLength(0)
  })

  it('paints no rule message while the member only taps through the empty fields', async () => {
    const { w, errors } = await open()
    // The rules are bound to change and submit, so focus and blur alone must trigger none.
    for (const field of w.findAll('input')) {
      await field.trigger('focus')
      await field.trigger('blur')
    }
    await later()
    expect(errors()).toEqual([])
  })

  it('checks a required field again as soon as it changes', async () => {
    const { input, errors } = await open()
    await input('请输入邀请码').setValue('x')
    await input('请输入邀请码').setValue('')
    await later()
    expect(errors()).toEqual(['请输入邀请码'])
  })

  // Each case breaks exactly one rule: the phone has 10 characters instead of 11, and both
  // passwords get the same 5 characters so that the comparison still passes.
  it.each([
    ['a phone under 11 characters', { 请输入您的手机号: '1380013800' }, '请输入正确的手机号'],
    ['a password under 6 characters', { 请输入登录密码: '12345', 请再次确认登录密码: '12345' }, '密码长度不能少于6位'],
    ['passwords that differ', { 请再次确认登录密码: 'secret2' }, '两次输入密码不一致'],
  ])('refuses %s', async (_name, values, message) => {
    const { fill, register, errors } = await open()
    await fill(values)
    await register()
    expect(errors()).toEqual([message])
    expect(http.requests(REG)).toHaveLength(0)
  })

  it('shows both login passwords with one eye, and the payment password with its own, named apart', async () => {
    const { w, input } = await open()
    const eyes = () => w.findAll('.eye').map((e) => e.attributes('aria-label'))
    const types = () => ['请输入登录密码', '请再次确认登录密码', '请输入6位数字'].map((p) => input(p).attributes('type'))
    expect(eyes()).toEqual(['显示密码', '显示密码', '显示支付密码'])
    // Eyes 0 and 1 belong to the two login passwords and share one state; eye 2 is the payment
    // password's.
    await w.findAll('.eye')[0].trigger('click')
    expect(eyes()).toEqual(['隐藏密码', '隐藏密码', '显示支付密码'])
    expect(types()).toEqual(['text', 'text', 'password'])
    await w.findAll('.eye')[2].trigger('click')
    expect(eyes()).toEqual(['隐藏密码', '隐藏密码', '隐藏支付密码'])
  })

  it('focuses the phone input when the phone fails', async () => {
    const { fill, register, input } = await open()
    await fill({ 请输入您的手机号: '123' })
    await register()
    // focusFieldOf looks at the first failed field only, and phone is one of those that take
    // focus.
    expect(document.activeElement).toBe(input('请输入您的手机号').element)
  })
})

describe('registration request', () => {
  it('sends the form in order, signed, with the device fingerprint last and the PIN exactly as typed', async () => {
    const { fill, input, register } = await open()
    await fill()
    await input('请输入手机验证码').setValue('6688')
    await register()
    const sent = http.last(REG)!
    const names = sent.fields.map(([name]) => name)
    // d follows userId and appVersion and is not part of the signed content compared below.
    expect(names).toEqual(['sign', 'username', 'phone', 'password', 'rePassword', 'payPassword', 'code', 'invitation', 'realName', 'carId', 'captcha', 'userId', 'appVersion', 'd'])
    // A number conversion would drop the leading zero and send 12345.
    expect(sent.field('payPassword')).toBe('012345')
    expect(signed(sent)).toEqual({
      username: '', phone: '13800138000', password: 'secret1', rePassword: 'secret1', payPassword: '012345', code: '6688',
      invitation: 'INV001', realName: '', carId: '', captcha: 'ab12', userId: '', appVersion: '--',
    })
    const fingerprint = JSON.parse(decrypt(sent.field('d') ?? '', SIGN_PASSPHRASE)) as Record<string, unknown>
    expect(Object.keys(fingerprint)).toEqual(['id', 'device_id'])
  })

  it.each([
    ['a payment password', '012345', '支付密码:******'],
    ['no payment password', '', '支付密码:暂未设置'],
  ])('shows the success dialog with three lines for %s', async (_name, pin, third) => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false })
    const { fill, register } = await open()
    await fill({ 请输入6位数字: pin })
    await register()
    expect(showModal).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: '注册成功', confirmText: '立即登录', showCancel: true }))
    expect(vi.mocked(showModal).mock.calls[0][0].content.split('\n')).toEqual(['登录手机号:13800138000', '登录密码:******', third])
  })

  // 12a456 has six characters, so a check on the length alone would let it through.
  it.each([
    ['four digits', '1234'],
    ['a letter among digits', '12a456'],
  ])('refuses a payment password of %s with "请输入6位数字" and sends nothing', async (_name, pin) => {
    const { fill, register, errors } = await open()
    await fill({ 请输入6位数字: pin })
    await register()
    expect(errors()).toEqual(['请输入6位数字'])
    expect(http.requests(REG)).toHaveLength(0)
  })

  it('shows "注册中..." and sends once while the request runs', async () => {
    // With the reply held, loading stays true and the second press must end before sending. The
    // refusal then clears it without opening the dialog.
    const held: Held = http.hold(REG)
    const { fill, register, w } = await open()
    await fill()
    await register()
    expect(w.text()).toContain('注册中...')
    await button(w, '注册').trigger('click')
    await later()
    expect(http.requests(REG)).toHaveLength(1)
    held.answer(envelope(1002, { msg: '验证码错误' }))
    await later()
    expect(w.text()).not.toContain('注册中...')
  })

  it.each<[string, FakeReply, string | undefined]>([
    ['a refusal', envelope(1002, { msg: '验证码错误' }), '验证码错误'],
    ['a failed request', { error: networkError() }, undefined],
  ])("shows the backend's message and a new captcha picture after %s", async (_name, reply, message) => {
    http.on(REG, reply)
    const { fill, register, w } = await open()
    const before = w.find('.captcha').attributes('src')
    await fill()
    // The captcha address ends in Date.now(), which stands still under fake timers; without these
    // 5 ms the renewed address could equal the old one.
    vi.advanceTimersByTime(5)
    await register()
    // A failed request is only logged by submit, so no toast is expected.
    if (message) expect(toast).toHaveBeenCalledWith(message, expect.anything())
    else expect(toast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(w.find('.captcha').attributes('src')).not.toBe(before)
    expect(w.find('.captcha').attributes('src')).toMatch(/^http:\/\/line\.test\/api\/index\?s=\/captcha&v=\d+$/)
  })

  it('renews the captcha picture when it is tapped', async () => {
    const { w } = await open()
    const before = w.find('.captcha').attributes('src')
    vi.advanceTimersByTime(5)
    await w.find('.captcha').trigger('click')
    expect(w.find('.captcha').attributes('src')).not.toBe(before)
  })

  it('leaves the member signed out on the registration screen when the dialog is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false })
    const { fill, register } = await open()
    await fill()
    await register()
    // Waits longer than the 500 ms enter delay, so a switch to home would have happened by now.
    await later(1000)
    expect(http.requests(LOGIN)).toHaveLength(0)
    expect(get(USER_ID)).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('automatic login', () => {
  it('signs in through loginCry, refreshes the user record, and switches to home 500 ms later', async () => {
    const { fill, register } = await open()
    await fill()
    // The dialog answer is not set here, so the platform mock's own answer has to confirm;
    // otherwise no login would be sent.
    await register()
    const login = http.last(LOGIN)!
    expect(login.path).toBe('/api/login/loginCry')
    expect(signed(login)).toEqual(expect.objectContaining({ phone: '13800138000', password: 'secret1' }))
    expect(get(LOGIN_INFO)).toEqual({ phone: '13800138000', password: 'secret1' })
    expect(showLoading).toHaveBeenCalledWith('登录中...')
    expect(hideLoading).toHaveBeenCalled()
    expect(get(TOKEN)).toBe('tok-new')
    expect(get(USER_ID)).toBe(88)
    expect(http.requests('/api/Personal/getAppData')).toHaveLength(1)
    // The record is refreshed and the token stored, but the switch waits for ENTER_DELAY: none at
    // 0 ms, one at 500 ms.
    expect(switchTab).not.toHaveBeenCalled()
    await later(500)
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
  })

  // The second reply has code 1000 but no loginCode and an empty msg; it still counts as a failed
  // login and shows the general text.
  it.each([
    ['a refusal', envelope(1001, { msg: '账号或密码错误' }), '账号或密码错误'],
    ['a success without a login code', envelope(1000, { msg: '', data: {} }), '登录失败，请稍后重试'],
  ])("shows the message and stays signed out after %s", async (_name, reply, message) => {
    http.on(LOGIN, reply)
    const { fill, register } = await open()
    await fill()
    await register()
    await later(1000)
    expect(toast).toHaveBeenCalledWith(message, expect.anything())
    expect(hideLoading).toHaveBeenCalled()
    expect(get(USER_ID)).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('SMS code', () => {
  it('sends nothing for a phone that fails its rules, shows the message and focuses the phone', async () => {
    const { tapSms, errors, input } = await open()
    await input('请输入您的手机号').setValue('138')
    await tapSms()
    // Three characters pass the required rule but not the length rule. Only the phone is validated
    // here: the other fields are empty too, yet show no message.
    expect(errors()).toEqual(['请输入正确的手机号'])
    expect(http.requests(SMS)).toHaveLength(0)
    expect(document.activeElement).toBe(input('请输入您的手机号').element)
  })

  it('sends the phone signed, counts down from 59 and refuses another request until the time is up', async () => {
    const { tapSms, smsButton, input } = await open()
    await input('请输入您的手机号').setValue('13800138000')
    await tapSms()
    expect(signed(http.last(SMS)!)).toEqual(expect.objectContaining({ phone: '13800138000' }))
    expect(toast).toHaveBeenCalledWith('发送成功', expect.anything())
    // The reply is already in, yet the sending text stays until 1000 ms have passed.
    expect(smsButton().text()).toBe('发送中..')
    await later(1000)
    expect(smsButton().text()).toBe('重新获取59')
    await tapSms()
    expect(http.requests(SMS)).toHaveLength(1)
    // The end lies 60 s after the tap: at 1 s 59 are left, at 51 s 9, shown as 09, and at 60 s the
    // button is free.
    await later(50_000)
    expect(smsButton().text()).toBe('重新获取09')
    await later(9_000)
    expect(smsButton().text()).toBe('获取验证码')
    await tapSms()
    expect(http.requests(SMS)).toHaveLength(2)
  })

  it('keeps the count-down working after a failed request', async () => {
    // once fails the first request only; the second tap gets the default success.
    http.once(SMS, { error: networkError() })
    const { tapSms, smsButton, input } = await open()
    await input('请输入您的手机号').setValue('13800138000')
    await tapSms()
    expect(smsButton().text()).toBe('发送中..')
    // No count-down follows a failure, so the button is free as soon as the sending second is
    // over.
    await later(1000)
    expect(smsButton().text()).toBe('获取验证码')
    await tapSms()
    await later(1000)
    expect(smsButton().text()).toBe('重新获取59')
    await tapSms()
    expect(http.requests(SMS)).toHaveLength(2)
  })

  it('clears the sending flag 1000 ms after a refusal, without a count-down', async () => {
    http.on(SMS, envelope(1003, { msg: '手机号已注册' }))
    const { tapSms, smsButton, input } = await open()
    await input('请输入您的手机号').setValue('13800138000')
    await tapSms()
    expect(toast).toHaveBeenCalledWith('手机号已注册', expect.anything())
    await later(999)
    expect(smsButton().text()).toBe('发送中..')
    await later(1)
    expect(smsButton().text()).toBe('获取验证码')
    // A refusal must not store an end time, or the button would count down without a code having
    // been sent.
    expect(get(SMS_TIME)).toBe('')
  })

  it('carries a count-down started on an earlier visit', async () => {
    const { smsButton, tapSms, input } = await open(() => set(SMS_TIME, Date.now() + 40_000))
    // Seconds are rounded down: exactly 40,000 ms left reads 40, and 1 ms less already reads 39.
    expect(smsButton().text()).toMatch(/^重新获取(39|40)$/)
    await input('请输入您的手机号').setValue('13800138000')
    await tapSms()
    expect(http.requests(SMS)).toHaveLength(0)
  })

  it('never waits more than 60 s, even for an end time hours away', async () => {
    const { smsButton } = await open(() => set(SMS_TIME, Date.now() + 5 * 3_600_000))
    expect(smsButton().text()).toBe('重新获取60')
    // The end itself is pulled in to one wait from now. Capping only the shown seconds would still
    // read 60 after this minute, as hours would remain.
    await later(60_000)
    expect(smsButton().text()).toBe('获取验证码')
  })

  it('stops the ticker when the page is unloaded', async () => {
    const { page } = await open(() => set(SMS_TIME, Date.now() + 30_000))
    await page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
