// @vitest-environment node
// The test-only route: present only in test mode; rules, request log, reset.
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { at, demoClient, testClient } from './testing.ts'

/**
 * Drives the server through its `/__test/` endpoints and checks the effect on ordinary app
 * requests. Steering calls go through `json`, while app traffic goes through the client's `post`,
 * which builds form fields as the app does. Each case creates its own server, so rules, log and
 * member state do not carry over between them. Most requests are injected in process; delays and
 * dropped connections are checked on a real socket.
 */
const json = (c: { app: FastifyInstance }, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
  c.app.inject({ method, url, ...(payload ? { payload } : {}) })

describe('test route', () => {
  // Set only by the case that listens on a port. Closing it in `afterEach` releases the port even
  // when an assertion fails halfway.
  let open: FastifyInstance | undefined
  afterEach(async () => {
    await open?.close()
    open = undefined
  })

  it('does not exist without test mode', async () => {
    const c = await testClient({ testMode: false })
    for (const url of ['/__test/health', '/__test/reset', '/__test/requests']) {
      // Reset is a POST route and the other two are GET, so each is asked with its proper method;
      // otherwise a 404 could come from the wrong method instead of the absent route.
      expect((await json(c, url === '/__test/reset' ? 'POST' : 'GET', url)).statusCode, url).toBe(404)
    }
  })

  it('records requests with their fields in order and the decrypted sign', async () => {
    const c = await testClient()
    await c.post('/api/login/LoginCry', { phone: '13800138000', password: 'demo1234' }, { sign: true })
    const [entry] = (await json(c, 'GET', '/__test/requests?path=/api/login/LoginCry')).json()
    expect(entry.fields.map(([k]: [string]) => k)).toEqual(['sign', 'phone', 'password', 'userId', 'appVersion'])
    // `userId` is the number 0 here because the sign wraps the JSON of the original values; the
    // plain form fields carry it as text.
    expect(entry.sign).toEqual({ phone: '13800138000', password: 'demo1234', userId: 0, appVersion: '1.1.3' })
    expect(entry).toMatchObject({ method: 'POST', authorization: '' })
    await json(c, 'DELETE', '/__test/requests')
    // The log is empty although two steering calls came just before: the hook skips paths under
    // `/__test/`.
    expect((await json(c, 'GET', '/__test/requests')).json()).toEqual([])
  })

  it('answers a fixed reply or status for a number of times, then lapses', async () => {
    const c = await demoClient()
    await json(c, 'POST', '/__test/rules', { path: '/api/personal/myteam', reply: { code: 1000, msg: '', data: { register_user_count: 99 } }, times: 1 })
    // The first call uses up `times: 1` and gets the fixed 99; the second reaches the real
    // handler, which counts 51.
    expect(at((await c.post('/api/personal/myteam')).body, 'data.register_user_count')).toBe(99)
    expect(at((await c.post('/api/personal/myteam')).body, 'data.register_user_count')).toBe(51)
    // Without `times` the rule stays in force until the DELETE below.
    await json(c, 'POST', '/__test/rules', { path: '/api/Personal/getAppData', status: 401 })
    expect((await c.post('/api/Personal/getAppData')).status).toBe(401)
    await json(c, 'DELETE', '/__test/rules')
    expect((await c.post('/api/Personal/getAppData')).status).toBe(200)
    expect((await json(c, 'POST', '/__test/rules', { path: 'no-slash' })).statusCode).toBe(400)
  })

  it('delays and drops the connection on a real socket', async () => {
    const c = await testClient()
    open = c.app
    await json(c, 'POST', '/__test/rules', { path: '/speed.gif', transportFail: true, times: 1 })
    await json(c, 'POST', '/__test/rules', { path: '/mirror1/qnqn.json', delayMs: 300 })
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    const address = await c.app.listen({ port: 0, host: '127.0.0.1' })
    // A destroyed socket gives `fetch` no response at all, so it rejects instead of returning an
    // error status.
    await expect(fetch(`${address}/speed.gif`)).rejects.toThrow()
    expect((await fetch(`${address}/speed.gif`)).status).toBe(200)
    const started = Date.now()
    expect((await fetch(`${address}/mirror1/qnqn.json`)).status).toBe(200)
    // The limit is 250 rather than the full 300, which leaves room for timer and clock inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250)
  })

  it('resets the state, the rules and the log', async () => {
    const c = await demoClient()
    await c.post('/api/index/payurl', { id: 102, value: 4, number: 1, type: 1, password: '123456' })
    await json(c, 'POST', '/__test/demo', { money: 1.5, IDcard: '' })
    await json(c, 'POST', '/__test/rules', { path: '/api/personal/myteam', status: 500 })
    await json(c, 'POST', '/__test/reset')
    expect((await json(c, 'GET', '/__test/requests')).json()).toEqual([])
    const login = await c.post('/api/login/LoginCry', { phone: '13800138000', password: 'demo1234' }, { sign: true })
    // A new login supplies a fresh token for the state after the reset. The next check then
    // expects the seeded balance and ID, not the patched 1.5 and empty text.
    c.token = String(at(login.body, 'data.loginCode'))
    expect(at((await c.post('/api/Personal/getAppData')).body, 'userData')).toMatchObject({ money: '52680.35', IDcard: '110105199003076216' })
    expect((await c.post('/api/personal/myteam')).status).toBe(200)
  })

  it('tells the demo member and the last captcha', async () => {
    const c = await testClient()
    expect((await json(c, 'GET', '/__test/demo')).json()).toEqual({ account: '13800138000', password: 'demo1234', pin: '123456', userId: '8001' })
    await c.app.inject({ method: 'GET', url: '/api/index?s=/captcha&v=1' })
    // The digits 0 and 1 are outside the accepted set.
    expect((await json(c, 'GET', '/__test/captcha')).json().text).toMatch(/^[A-Z2-9]{4}$/)
  })

  it('announces an update package through getHotUpdate', async () => {
    const c = await testClient()
    expect(at((await c.post('/api/app/getHotUpdate')).body, 'latest.QARNDEMO.number')).toBe(113)
    // The update folder of a new client is empty, so a body without url and number leaves nothing
    // to announce.
    expect((await json(c, 'POST', '/__test/announce-update', {})).statusCode).toBe(400)
    await json(c, 'POST', '/__test/announce-update', { number: 114, url: '/update/qarn-114.zip' })
    expect((await c.post('/api/app/getHotUpdate')).body).toMatchObject({ code: 1000, latest: { QARNDEMO: { number: 114, wgtLink2: '/update/qarn-114.zip', wgtLink: '' } } })
  })
})
