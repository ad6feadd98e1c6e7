// @vitest-environment node
// Sign-in throttling, token lifetime and revocation, random sources.
import { describe, expect, it } from 'vitest'
import { appFields, demoClient, formBody, testClient, type Client } from './testing.ts'
import { cryptoRandom } from './options.ts'

const signIn = (c: Client, phone: string, password: string, ip = '10.0.0.1') =>
  c.app
    .inject({
      method: 'POST',
      url: '/api/login/LoginCry',
      remoteAddress: ip,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: formBody(appFields({ phone, password }, '', true)),
    })
    .then((res) => res.json() as { code: number; msg: string })

describe('sign-in throttle', () => {
  it('locks only the address that failed, for that account', async () => {
    const c = await testClient()
    for (let i = 0; i < 4; i++) expect((await signIn(c, '13800138000', 'wrong', '10.0.0.9')).msg).toBe('账号或密码错误')
    expect((await signIn(c, '13800138000', 'wrong', '10.0.0.9')).msg).toMatch(/错误次数过多/)
    expect((await signIn(c, '13800138000', 'demo1234', '10.0.0.9')).msg).toMatch(/错误次数过多/)
    // The member still signs in from their own phone.
    expect((await signIn(c, '13800138000', 'demo1234', '10.0.0.2')).code).toBe(1000)
  })

  it('answers an unknown account exactly as a known one, lock included', async () => {
    const c = await testClient()
    const answers = async (phone: string) => {
      const out: string[] = []
      for (let i = 0; i < 6; i++) out.push((await signIn(c, phone, 'wrong')).msg)
      return out
    }
    const known = await answers('13800138000')
    expect(known.slice(0, 4)).toEqual(Array(4).fill('账号或密码错误'))
    expect(await answers('13900000000')).toEqual(known)
  })

  it('lifts the lock after ten minutes', async () => {
    const c = await testClient()
    for (let i = 0; i < 5; i++) await signIn(c, '13800138000', 'wrong')
    c.clock.ms += 10 * 60 * 1000 + 1
    expect((await signIn(c, '13800138000', 'demo1234')).code).toBe(1000)
  })
})

describe('tokens', () => {
  it('expire after their lifetime', async () => {
    const c = await demoClient({ tokenLifetimeMs: 60_000 })
    expect((await c.post('/api/Personal/getAppData')).status).toBe(200)
    c.clock.ms += 60_000
    expect((await c.post('/api/Personal/getAppData')).status).toBe(401)
  })

  it('other sessions end when the login password changes; the one that changed it stays', async () => {
    const a = await demoClient()
    const other = (await a.post('/api/login/LoginCry', { phone: '13800138000', password: 'demo1234' }, { sign: true })).body.data as { loginCode: string }
    const changed = await a.post('/api/personal/editLoginPassword', { oldPassword: 'demo1234', newPassword: 'fresh5678', rePassword: 'fresh5678' }, { sign: true })
    expect(changed.body.code).toBe(1000)
    expect((await a.post('/api/Personal/getAppData', {}, { token: other.loginCode })).status).toBe(401)
    expect((await a.post('/api/Personal/getAppData')).status).toBe(200)
  })
})

describe('cryptoRandom', () => {
  it('stays in [0, 1) and varies', () => {
    const values = Array.from({ length: 200 }, cryptoRandom)
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true)
    expect(new Set(values).size).toBeGreaterThan(190)
  })
})
