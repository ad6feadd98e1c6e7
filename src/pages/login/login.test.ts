/*
 * Drives the mounted login page through its inputs and buttons and checks what reaches the fake
 * backend, the store and the mocked platform. Before each test the hooks set fake timers and
 * default replies; open() then starts a fresh app, lets the test seed the store, mounts the page
 * and returns helpers that act on it. Replies must be set before the press that needs them:
 * http.on replaces a default, while http.hold keeps the request open so that the state in between
 * can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, switchTab, toast } from '@/platform'
import { SIGN_PASSPHRASE } from '@/app.config'
import { decrypt } from '@/common/sign'
import { get, set } from '@/common/store'
import { LOGIN_INFO, TOKEN, USER_ID } from '@/common/keys'
import { button as findButton, envelope, fieldErrors, freshApp, input, later, link, mountWithStore, timeoutError, useFakeHttp } from '@/test'
import type { FakeHttp, FakeReply } from '@/test'
import Login from './login.vue'
import { FAILED_TEXT } from './login'
import { usePlatformMock } from '@/test/platformMock'

// Vitest hoists this call above the imports, so the page and the modules under it load the mocked
// platform too.
vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original()))
usePlatformMock()

const LOGIN = '/api/login/LoginCry'
/**
 * An accepted login needs both code 1000 and a loginCode; the arguments let a test choose the
 * token and user id.
 */
const success = (loginCode: unknown = 'tok-9', userId: unknown = 9) => envelope(1000, { msg: '登录成功', data: { loginCode, userId } })

let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // After a login the member's record is fetched too, so that path needs a default reply next to
  // the login itself.
  http = useFakeHttp().on(LOGIN, success()).on('/api/Personal/getAppData', envelope(1000, { userData: { nickname: '张三' } }))
})
afterEach(() => vi.useRealTimers())

/**
 * prepare runs between the fresh app and the mount, because the page reads loginInfo when it is
 * first shown. The element helpers search again on every call, so they also work after a
 * re-render.
 */
async function open(prepare?: () => void) {
  const { pinia } = freshApp({ line: 'http://line.test' })
  prepare?.()
  const page = mountWithStore(Login, { path: 'pages/login/login', pinia })
  await later()
  const w = page.wrapper
  const phone = () => input(w, '请输入您的账户名')
  const password = () => input(w, '请输入密码')
  const button = () => findButton(w, '登录')
  const errors = () => fieldErrors(w)
  const fill = async (account: string, secret: string, agree = true) => {
    await phone().setValue(account)
    await password().setValue(secret)
    // A click toggles the box, so a second fill in the same test has to pass agree = false to keep
    // it ticked.
    if (agree) await w.find('.van-checkbox').trigger('click')
  }
  const press = async () => {
    await button().trigger('click')
    await later()
  }
  return { page, phone, password, button, errors, fill, press }
}

describe('before anything is sent', () => {
  it('asks for the agreement first, with the platform toast and no field message', async () => {
    const { press, errors } = await open()
    await press()
    expect(toast).toHaveBeenCalledExactlyOnceWith('请同意《用户协议》', { icon: 'none', duration: 2000 })
    expect(errors()).toEqual([])
    expect(http.requests(LOGIN)).toHaveLength(0)
  })

  it.each([
    ['', '', ['请输入您的账户名', '请输入密码'], true],
    ['', 'secret', ['请输入您的账户名'], true],
    ['alice', '', ['请输入密码'], false],
  ])('validates account %j and password %j under the fields', async (account, secret, messages, focused) => {
    const { fill, press, errors, phone } = await open()
    await fill(account, secret)
    await press()
    expect(errors()).toEqual(messages)
    // Focus moves only when phone is among the failed fields; with just the password missing the
    // press ends without moving it.
    expect(document.activeElement === phone().element).toBe(focused)
    expect(http.requests(LOGIN)).toHaveLength(0)
    expect(get(LOGIN_INFO)).toBe('')
  })

  it('checks a rule as soon as the field changes', async () => {
    const { phone, errors } = await open()
    // Typing a letter first makes the emptying a real change; writing '' into an empty field would
    // trigger no rule.
    await phone().setValue('a')
    await phone().setValue('')
    await later()
    expect(errors()).toEqual(['请输入您的账户名'])
  })

  it('toggles the password between masked and visible with the eye', async () => {
    const { page, password } = await open()
    expect(password().attributes('type')).toBe('password')
    await page.wrapper.find('.van-icon-closed-eye').trigger('click')
    expect(password().attributes('type')).toBe('text')
    expect(page.wrapper.find('.van-icon-eye-o').exists()).toBe(true)
  })

  it('names the eye for screen readers by what a press does, and toggles with it', async () => {
    const { page, password } = await open()
    const eye = () => page.wrapper.find('button.eye')
    expect(eye().attributes('aria-label')).toBe('显示密码')
    await eye().trigger('click')
    expect(password().attributes('type')).toBe('text')
    expect(eye().attributes('aria-label')).toBe('隐藏密码')
  })
})

describe('signing in', () => {
  it('stores loginInfo first, sends the account as typed and signed, and enters with data.loginCode', async () => {
    // Holding the reply shows what is done before it arrives: loginInfo is already stored and the
    // button reads 登录中...
    const held = http.hold(LOGIN)
    const { page, fill, press, button } = await open()
    // Plus signs, leading zeros, a space, & and % would be altered by a number conversion or by
    // missing URL encoding.
    await fill('+0086 00138', 'p&w+=%')
    await press()
    expect(get(LOGIN_INFO)).toEqual({ phone: '+0086 00138', password: 'p&w+=%' })
    expect(button().text()).toContain('登录中...')

    const sent = http.last(LOGIN)!
    expect(sent.fields.map(([name]) => name)).toEqual(['sign', 'phone', 'password', 'userId', 'appVersion'])
    expect(sent.field('phone')).toBe('+0086 00138')
    // The sign decrypts to the JSON of the other fields, so it covers userId and appVersion as
    // well as the form.
    expect(JSON.parse(decrypt(sent.field('sign')!, SIGN_PASSPHRASE))).toEqual({ phone: '+0086 00138', password: 'p&w+=%', userId: '', appVersion: '--' })

    held.answer(success('tok-9', 9))
    await later()
    expect(page.session.token).toBe('tok-9')
    expect(page.session.userId).toBe(9)
    expect([get(TOKEN), get(USER_ID)]).toEqual(['tok-9', 9])
    // The record request already carries the new token, so the token has to be in place before
    // that request goes out.
    expect(http.last('/api/Personal/getAppData')?.headers.Authorization).toBe('tok-9')
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
    expect(toast).not.toHaveBeenCalled()
  })

  it('signs in with the keyboard Enter key as with the button', async () => {
    const { fill, password } = await open()
    await fill('alice', 'secret')
    await password().trigger('keydown', { key: 'Enter' })
    await later()
    expect(http.requests(LOGIN)).toHaveLength(1)
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
  })

  it('sends one request for a double press and is ready again after the reply', async () => {
    const held = http.hold(LOGIN)
    const { fill, button, press } = await open()
    await fill('alice', 'secret')
    // Both presses land before the first validation settles, so the page's own flag must stop the second.
    void button().trigger('click')
    void button().trigger('click')
    await later()
    expect(http.requests(LOGIN)).toHaveLength(1)
    // A refusal keeps the page open, and the finally in submit clears loading, so a third press
    // sends the second request.
    held.answer(envelope(0, { msg: '密码错误' }))
    await later()
    expect(button().text()).toBe('登录')
    await press()
    expect(http.requests(LOGIN)).toHaveLength(2)
  })

  // The third column is the expected toast; undefined means none. Code 1000 without loginCode
  // counts as a failure, and its 登录成功 message must not be shown.
  it.each<[string, FakeReply, string | undefined]>([
    ['a refusal with msg', envelope(0, { msg: '密码错误' }), '密码错误'],
    ['a refusal without msg', { status: 200, data: { code: 0 } }, undefined],
    ['code 1000 without loginCode', envelope(1000, { msg: '登录成功', data: { userId: 9 } }), FAILED_TEXT],
    ['HTTP 500', { status: 500 }, undefined],
    ['a time-out', { error: timeoutError() }, undefined],
  ])('stays signed out after %s, keeping the typed loginInfo', async (_name, reply, shown) => {
    http.on(LOGIN, reply)
    const { page, fill, press, button } = await open()
    await fill('alice', 'wrong')
    await press()
    if (shown) expect(toast).toHaveBeenCalledExactlyOnceWith(shown, { icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
    expect(page.session.token).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
    expect(button().text()).toBe('登录')
    expect(get(LOGIN_INFO)).toEqual({ phone: 'alice', password: 'wrong' })
  })
})

describe('pre-fill and links', () => {
  it('fills the form from loginInfo each time the screen is shown', async () => {
    const { page, phone, password } = await open(() => set(LOGIN_INFO, { phone: '13800138000', password: 'demo1234' }))
    expect([phone().element.value, password().element.value]).toEqual(['13800138000', 'demo1234'])
    await phone().setValue('someone')
    // Only a new show reads the store again, so 'someone' stays until the page is hidden and
    // shown, then 0012 replaces it.
    await page.hide()
    set(LOGIN_INFO, { phone: '0012', password: 'x' })
    await page.show()
    await later()
    expect([phone().element.value, password().element.value]).toEqual(['0012', 'x'])
  })

  // The last case has the right keys but values that are no text: null and an object must both
  // become empty fields.
  it.each([['text'], [42], [['a']], [{ phone: null, password: { x: 1 } }]])('leaves the form empty for a stored loginInfo of %j', async (stored) => {
    const { phone, password } = await open(() => set(LOGIN_INFO, stored))
    expect([phone().element.value, password().element.value]).toEqual(['', ''])
  })

  it.each([
    ['忘记密码？', '/pages/my/customer'],
    ['点击注册', '/pages/login/reg'],
  ])('opens %s', async (text, target) => {
    const { page } = await open()
    await link(page.wrapper, text).trigger('click')
    expect(openPage).toHaveBeenCalledExactlyOnceWith(target)
  })
})
