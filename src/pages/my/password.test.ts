import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { toast } from '@/platform'
import { SIGN_PASSPHRASE } from '@/app.config'
import { decrypt } from '@/common/sign'
import { showToast } from '@/common/toast'
import { envelope, later, mountWithStore, networkError, useFakeHttp } from '@/test'
import type { FakeHttp } from '@/test'
import Password from './password.vue'
import PayPassword from './payPassword.vue'

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), toast: vi.fn() }))
vi.mock('@/common/toast', async (original) => ({ ...(await original<typeof import('@/common/toast')>()), showToast: vi.fn() }))

const LOGIN_PW = '/api/personal/editLoginPassword'
const PAY_PW = '/api/personal/editPayPassword'
let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(toast).mockClear()
  vi.mocked(showToast).mockClear()
  http = useFakeHttp()
    .on('/api/login/checkLogin', envelope(0))
    .on(LOGIN_PW, envelope(1000, { msg: '登录密码修改成功' }))
    .on(PAY_PW, envelope(1000, { msg: '支付密码设置成功' }))
})
afterEach(() => vi.useRealTimers())

async function open(page: Component, path: string) {
  const p = mountWithStore(page, { path, signedIn: { token: 't', userId: 7 } })
  await later()
  const w = p.wrapper
  const inputs = () => w.findAll<HTMLInputElement>('input')
  const fill = async (...values: string[]) => {
    for (const [i, v] of values.entries()) await inputs()[i].setValue(v)
  }
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text) as DOMWrapper<HTMLButtonElement>
  const submit = async () => {
    await button('提交').trigger('click')
    await later()
  }
  const errors = () => w.findAll('.van-field').map((f) => {
    const e = f.find('.van-field__error-message')
    return e.exists() ? e.text() : ''
  })
  return { p, w, inputs, fill, button, submit, errors }
}
const openLogin = () => open(Password, 'pages/my/password')
const openPay = () => open(PayPassword, 'pages/my/payPassword')

function signed(sent: { field(name: string): string | undefined }): Record<string, unknown> {
  return JSON.parse(decrypt(sent.field('sign')!, SIGN_PASSPHRASE)) as Record<string, unknown>
}

describe('login password', () => {
  it('checks the login when loaded and shows the labels in order', async () => {
    const { w } = await openLogin()
    expect(http.requests('/api/login/checkLogin')).toHaveLength(1)
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(['原登录密码', '新登录密码', '再次确认新登录密码'])
  })

  it.each([
    ['an empty form', ['', '', ''], ['此为必填字段', '此为必填字段', '此为必填字段']],
    ['a new password equal to the old', ['abc123', 'abc123', 'abc123'], ['', '新密码不能与旧密码一致', '']],
    ['a confirmation that differs', ['abc123', 'xyz789', 'xyz780'], ['', '', '与新登录密码不一致']],
  ])('shows the messages for %s and sends nothing', async (_name, values, messages) => {
    const { fill, submit, errors } = await openLogin()
    await fill(...values)
    await submit()
    expect(errors()).toEqual(messages)
    expect(http.requests(LOGIN_PW)).toHaveLength(0)
  })

  it('sends old, new and repeat signed in that order, then shows the result modal without the password', async () => {
    const { fill, submit, w } = await openLogin()
    await fill('abc123', 'xyz789', 'xyz789')
    await submit()
    const sent = http.last(LOGIN_PW)!
    expect(sent.fields.map(([k]) => k)).toEqual(['sign', 'oldPassword', 'newPassword', 'rePassword', 'userId', 'appVersion'])
    expect(signed(sent)).toMatchObject({ oldPassword: 'abc123', newPassword: 'xyz789', rePassword: 'xyz789' })
    const dialog = w.find('.van-dialog')
    expect(dialog.text()).toContain('修改成功')
    expect(dialog.text()).toContain('请牢记您的新密码【******】')
    expect(dialog.text()).not.toContain('xyz789')
    expect((w.findAll<HTMLInputElement>('input')[1].element).value).toBe('xyz789')
  })

  it('shows a refusal as the plain toast and keeps the fields', async () => {
    http.on(LOGIN_PW, envelope(0, { msg: '原登录密码错误' }))
    const { fill, submit, inputs } = await openLogin()
    await fill('wrong1', 'xyz789', 'xyz789')
    await submit()
    expect(toast).toHaveBeenCalledExactlyOnceWith('原登录密码错误', { icon: 'none' })
    expect(showToast).not.toHaveBeenCalled()
    expect(inputs()[0].element.value).toBe('wrong1')
  })

  it('shows "正在提交..." and sends once while a request is out; a failure ends the busy state quietly', async () => {
    const held = http.hold(LOGIN_PW)
    const { fill, submit, w } = await openLogin()
    await fill('abc123', 'xyz789', 'xyz789')
    await submit()
    expect(w.text()).toContain('正在提交...')
    await w.find('.van-button--loading').trigger('click')
    await later()
    expect(http.requests(LOGIN_PW)).toHaveLength(1)
    held.answer({ error: networkError() })
    await later()
    expect(w.text()).not.toContain('正在提交...')
    expect(toast).not.toHaveBeenCalled()
    expect(w.find('.van-dialog').exists() && w.find('.van-dialog').isVisible()).toBe(false)
  })

  it('unmasks the new and confirmation fields together from the confirmation eye, and leaves the old one masked', async () => {
    const { w, inputs } = await openLogin()
    const eyes = w.findAll('button.eye')
    await eyes[2].trigger('click')
    expect(inputs().map((i) => i.attributes('type'))).toEqual(['password', 'text', 'text'])
    expect(eyes[1].attributes('aria-label')).toBe('隐藏新登录密码')
  })

  it('"清空" empties the fields and removes the messages', async () => {
    const { fill, submit, button, inputs, errors } = await openLogin()
    await fill('abc123', 'abc123', '')
    await submit()
    expect(errors().filter(Boolean)).toHaveLength(2)
    await button('清空').trigger('click')
    await later()
    expect(inputs().map((i) => i.element.value)).toEqual(['', '', ''])
    expect(errors()).toEqual(['', '', ''])
  })
})

describe('payment password', () => {
  it.each([
    ['an empty form', ['', '', ''], ['请输入登录密码', '此为必填字段', '此为必填字段']],
    ['a letter in the PIN', ['pw1234', '12a456', '12a456'], ['', '密码只能包含数字', '']],
    ['four digits', ['pw1234', '1234', '1234'], ['', '请输入6位数字', '']],
    ['eight digits', ['pw1234', '12345678', '12345678'], ['', '请输入6位数字', '']],
  ])('shows the messages for %s and sends nothing', async (_name, values, messages) => {
    const { fill, submit, errors } = await openPay()
    await fill(...values)
    await submit()
    expect(errors()).toEqual(messages)
    expect(http.requests(PAY_PW)).toHaveLength(0)
  })

  it('sends new, repeat and login password signed in that order, as typed, even when new and repeat differ', async () => {
    const { fill, submit, w } = await openPay()
    await fill('pw1234', '012345', '999999')
    await submit()
    const sent = http.last(PAY_PW)!
    expect(sent.fields.map(([k]) => k)).toEqual(['sign', 'newPassword', 'rePassword', 'loginPassword', 'userId', 'appVersion'])
    expect(sent.fields.slice(1, 4)).toEqual([['newPassword', '012345'], ['rePassword', '999999'], ['loginPassword', 'pw1234']])
    expect(signed(sent)).toMatchObject({ newPassword: '012345', rePassword: '999999', loginPassword: 'pw1234' })
    expect(w.find('.van-dialog').text()).toContain('请牢记您的支付密码【******】')
  })

  it('has its own switch for the login password and one for both PIN fields', async () => {
    const { w, inputs } = await openPay()
    const eyes = w.findAll('button.eye')
    await eyes[0].trigger('click')
    expect(inputs().map((i) => i.attributes('type'))).toEqual(['text', 'password', 'password'])
    await eyes[1].trigger('click')
    expect(inputs().map((i) => i.attributes('type'))).toEqual(['text', 'text', 'text'])
  })
})
