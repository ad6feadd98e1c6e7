import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { toast } from '@/platform'
import { SIGN_PASSPHRASE } from '@/app.config'
import { decrypt } from '@/common/sign'
import { envelope, later, mountWithStore, networkError, useFakeHttp } from '@/test'
import type { FakeHttp } from '@/test'
import Personal from './personal.vue'

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), toast: vi.fn() }))

const USER = '/api/Personal/getAppData'
const VERIFY = '/api/personal/editUserInfoCry'
const record = (over: Record<string, unknown> = {}) => ({ nickname: '', IDcard: '', mobile: '13800138000', ...over })
let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(toast).mockClear()
  http = useFakeHttp()
    .on(USER, envelope(1000, { userData: record() }))
    .on('/api/config/getAppuserData', envelope(1000, { data: {} }))
    .on(VERIFY, envelope(1000, { msg: '实名认证成功' }))
})
afterEach(() => vi.useRealTimers())

async function open() {
  const p = mountWithStore(Personal, { path: 'pages/my/personal', signedIn: { token: 't', userId: 7 } })
  await later()
  const w = p.wrapper
  const name = () => w.find<HTMLInputElement>('input[placeholder="请输入您的真实姓名"]')
  const card = () => w.find<HTMLInputElement>('input[placeholder="请输入您的身份证号码"]')
  const button = () => w.find('.actions button') as DOMWrapper<HTMLButtonElement>
  const press = async () => {
    await button().trigger('click')
    await later()
  }
  const refresh = async (over: Record<string, unknown>) => {
    http.on(USER, envelope(1000, { userData: record(over) }))
    await p.session.getUserInfo()
    await later()
  }
  return { p, w, name, card, button, press, refresh }
}

describe('identity verification', () => {
  it('asks for the ignored profile data and the record on every show', async () => {
    const { p } = await open()
    await p.hide()
    await p.show()
    await later()
    expect(http.requests('/api/config/getAppuserData')).toHaveLength(2)
    expect(http.requests(USER)).toHaveLength(2)
  })

  it('shows a verified member both fields filled and disabled, "已认证" and no tip', async () => {
    http.on(USER, envelope(1000, { userData: record({ nickname: '张三', IDcard: '110101199003071234' }) }))
    const { w, name, card, button } = await open()
    expect([name().element.value, card().element.value]).toEqual(['张三', '110101199003071234'])
    expect(name().element.disabled && card().element.disabled).toBe(true)
    expect(button().text()).toBe('已认证')
    expect(w.text()).not.toContain('请确保您填写的所有信息准确无误')
  })

  it('never overwrites typed text, and a refresh while typing does not count the member as verified', async () => {
    const { w, name, card, button, refresh } = await open()
    await card().setValue('110101199003071234')
    await refresh({ nickname: '李四', IDcard: '' })
    expect(name().element.value).toBe('李四')
    expect(card().element.value).toBe('110101199003071234')
    expect(card().element.disabled).toBe(false)
    expect(button().text()).toBe('认证')
    expect(w.text()).toContain('请确保您填写的所有信息准确无误，以免认证失败！')
  })

  it('shows the required messages and sends nothing for empty fields', async () => {
    const { w, press } = await open()
    await press()
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['请输入您的真实姓名', '请输入身份证号'])
    expect(http.requests(VERIFY)).toHaveLength(0)
  })

  it('sends name and number signed, shows the result and locks the fields once the refreshed record arrives', async () => {
    const { w, name, card, press } = await open()
    await name().setValue('张三')
    await card().setValue('110101199003071234')
    http.on(USER, envelope(1000, { userData: record({ nickname: '张三', IDcard: '110101199003071234' }) }))
    await press()
    const sent = http.last(VERIFY)!
    expect(sent.fields.map(([k]) => k)).toEqual(['sign', 'nickname', 'IDcard', 'userId', 'appVersion'])
    expect(JSON.parse(decrypt(sent.field('sign')!, SIGN_PASSPHRASE))).toMatchObject({ nickname: '张三', IDcard: '110101199003071234' })
    expect(w.find('.van-dialog').text()).toContain('实名认证成功')
    expect(card().element.disabled).toBe(true)
    expect(w.find('.actions button').text()).toBe('已认证')
  })

  it('shows "正在认证..." and sends once while the request is out; a refusal is the plain toast', async () => {
    const held = http.hold(VERIFY)
    const { w, name, card, press, button } = await open()
    await name().setValue('张三')
    await card().setValue('123')
    await press()
    expect(button().text()).toContain('正在认证...')
    await press()
    expect(http.requests(VERIFY)).toHaveLength(1)
    held.answer(envelope(0, { msg: '身份证号码格式不正确' }))
    await later()
    expect(toast).toHaveBeenCalledExactlyOnceWith('身份证号码格式不正确', { icon: 'none' })
    expect(card().element.value).toBe('123')
    expect(w.find('.van-dialog').exists() && w.find('.van-dialog').isVisible()).toBe(false)
  })

  it('ends the busy state quietly when the request fails', async () => {
    http.on(VERIFY, { error: networkError() })
    const { name, card, press, button } = await open()
    await name().setValue('张三')
    await card().setValue('110101199003071234')
    await press()
    expect(button().text()).toBe('认证')
    expect(toast).not.toHaveBeenCalled()
  })
})
