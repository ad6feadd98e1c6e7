// @vitest-environment node
// The guards every endpoint shares: sign check, token check, bad input.
import { describe, expect, it, vi } from 'vitest'
import { encrypt } from '../src/common/sign.ts'
import { optionsFromEnv } from './options.ts'
import { appFields, demoClient, formBody, PASSPHRASE, testClient } from './testing.ts'

/**
 * The seeded demo member's login. A correct sign makes this call succeed, so a refusal below comes
 * from the sign.
 */
const LOGIN = { phone: '13800138000', password: 'demo1234' }

/**
 * Sends the pairs exactly as given, without signing or reordering them, so that tests can deliver
 * damaged signs. Each call uses its own client and no token.
 */
async function postRaw(pairs: [string, string][], path = '/api/login/LoginCry') {
  const client = await testClient()
  const res = await client.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: formBody(pairs),
  })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string } }
}

describe('sign check', () => {
  // The sign is the first pair, which is why good.slice(1) below means the same fields without it.
  const good = appFields(LOGIN, '', true)
  // Keeps the original sign and changes one field it covers.
  const tampered = good.map(([k, v]): [string, string] => [k, k === 'password' ? 'other-pass' : v])
  // The content matches the fields and only the passphrase is wrong. The userId and appVersion
  // written here must equal what appFields adds, or the case would fail for another reason.
  const foreign = [['sign', encrypt(JSON.stringify({ ...LOGIN, userId: '', appVersion: '1.1.3' }), 'otherPas')] as [string, string], ...good.slice(1)]
  // Encrypted with the right passphrase, but `admin` has no matching form field. The comparison
  // must therefore cover what the sign holds, not just the fields that were sent.
  const extraKey = [['sign', encrypt(JSON.stringify({ ...LOGIN, userId: '', appVersion: '1.1.3', admin: 1 }), PASSPHRASE)] as [string, string], ...good.slice(1)]

  it('accepts a sign that matches the other fields, and ignores the fingerprint field d', async () => {
    expect((await postRaw(good)).body.code).toBe(1000)
    // The field d is not part of the sign, and any other field added this way would count as a
    // mismatch.
    expect((await postRaw([...good, ['d', 'anything']])).body.code).toBe(1000)
  })

  it.each([
    ['missing', good.slice(1)],
    ['tampered field', tampered],
    ['other passphrase', foreign],
    ['extra member in the sign', extraKey],
    ['not cipher text', [['sign', 'hello'], ...good.slice(1)] as [string, string][]],
  ])('refuses a %s sign with HTTP 200 and a Chinese msg', async (_name, pairs) => {
    const res = await postRaw(pairs)
    expect(res.status).toBe(200)
    expect(res.body.code).not.toBe(1000)
    expect(res.body.msg).toMatch(/签名/)
  })

  it.each([
    ['a "+" sent as a blank', (sign: string) => sign.replace(/\+/g, ' ')],
    ['Base64 wrapped into lines', (sign: string) => (sign.match(/.{1,64}/g) ?? []).join('\n')],
  ])('reads a sign with %s', async (_name, mangle) => {
    let pairs = good
    // Signs again until the text contains a "+", since the blank case would otherwise change
    // nothing and prove nothing. The loop can end because each signing gives a different cipher
    // text.
    while (!pairs[0][1].includes('+')) pairs = appFields(LOGIN, '', true)
    expect((await postRaw([['sign', mangle(pairs[0][1])], ...pairs.slice(1)])).body.code).toBe(1000)
  })

  // The order of preference is SIGN_PASSPHRASE, then VITE_SIGN_PASSPHRASE, then the built-in
  // default.
  it.each([
    [{ SIGN_PASSPHRASE: 'envPass1', VITE_SIGN_PASSPHRASE: 'appPass1' }, 'envPass1'],
    [{ VITE_SIGN_PASSPHRASE: 'appPass1' }, 'appPass1'],
    [{}, 'qarnDemo'],
  ])('takes the passphrase from %j', (env, passphrase) => {
    expect(optionsFromEnv(env).options.passphrase).toBe(passphrase)
  })

  it('checks a sign sent to an endpoint that does not require one', async () => {
    const client = await demoClient()
    const signed = await client.post('/api/personal/myteam', {}, { sign: true })
    expect(signed.body.code).toBe(1000)
    // The sign decrypts properly but says userId 1 while the form says 2. That is a bad sign, not
    // an absent one, so signRefusal rejects it although this endpoint works unsigned.
    const bad = await client.app.inject({
      method: 'POST',
      url: '/api/personal/myteam',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: client.token },
      payload: formBody([['sign', encrypt('{"userId":"1"}', PASSPHRASE)], ['userId', '2']]),
    })
    expect(bad.json()).toMatchObject({ code: 0 })
  })
})

describe('token check', () => {
  // Covers both ways to be signed out: no token at all, and one the state doesn't know.
  it.each(['', 'not-a-token'])('answers HTTP 401 with a msg for the token %j', async (token) => {
    const client = await demoClient()
    const res = await client.post('/api/Personal/getAppData', {}, { token })
    expect(res.status).toBe(401)
    expect(res.body).toEqual({ code: 401, msg: '登录已失效，请重新登录' })
  })

  it('serves public content without a token', async () => {
    const client = await testClient()
    for (const path of ['/api/notice/indexContent', '/api/config/getKefuurl', '/api/app/getHotUpdate', '/api/notice/getUserAgreement']) {
      // The path is passed as the assertion message, so a failure inside the loop names its
      // endpoint.
      expect((await client.post(path)).body.code, path).toBe(1000)
    }
  })

  // The two spellings are separate endpoints with different replies, so making the routes
  // case-insensitive would break one of them.
  it('keeps case-different paths apart', async () => {
    const client = await demoClient()
    const lower = await client.post('/api/personal/myteam')
    const upper = await client.post('/api/personal/myTeam')
    // Comparing arrays makes the order of the keys part of the check.
    expect(Object.keys(lower.body.data as object)).toEqual(['register_user_count', 'tuiguan_money', 'today_tuiguan_money'])
    expect(upper.body.data).toHaveProperty('subDataList')
    const unknown = await client.post('/api/personal/MYTEAM')
    // An unknown endpoint under /api/ keeps HTTP 200; only the code in the envelope says 404.
    expect(unknown.status).toBe(200)
    expect(unknown.body).toEqual({ code: 404, msg: '接口不存在' })
  })
})

describe('bad input', () => {
  // The rows cover text where a number belongs, negative amounts, exponent notation, a level out
  // of range and an empty id.
  it.each([
    ['/api/index/payurl', { id: 'x', value: 4, number: 1 }],
    ['/api/index/payurl', { id: 101, value: 4, number: -3, password: '123456' }],
    ['/api/index/payIn', { number: 'abc', payType: 1 }],
    ['/api/personal/dowithdraw', { getmoney: '1e9', password: '123456' }],
    ['/api/personal/getMyTeamByLever', { page: 1, level: 9 }],
    ['/api/notice/getArticle', { id: '' }],
    ['/api/product/getProductList', { page: 1, type: 'abc' }],
    ['/api/yue_bao/transferIn', { amount: '-5', password: '123456' }],
  ])('%s with %j answers a refusal msg, not an error', async (path, fields) => {
    const client = await demoClient()
    const res = await client.post(path, fields)
    expect(res.status).toBe(200)
    expect(res.body.code).not.toBe(1000)
    // One Chinese character is enough: the exact wording is free, but the member must get a
    // readable message.
    expect(res.body.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it.each([
    ['a JSON list', '/api/index/payurl', 'application/json', '[1,2]'],
    ['a cut-off multipart form', '/api/personal/upUsdtDataCry', 'multipart/form-data; boundary=xx', '--xx\r\n'],
  ])('refuses %s without an error', async (_name, url, type, payload) => {
    // The error handler writes to console.error only for statuses of 500 and above, so a silent
    // spy shows that the input was refused and didn't crash a handler.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const client = await demoClient()
    // The list [1,2] loses both entries in isPair and arrives as a request without fields. The
    // cut-off form fails while its parts are read and gets its refusal from the catch in
    // Api.upload.
    const res = await client.app.inject({ method: 'POST', url, headers: { 'content-type': type, authorization: client.token }, payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) })
    expect(logged).not.toHaveBeenCalled()
    logged.mockRestore()
  })

  it('reads a JSON-labelled request without a body as one without fields', async () => {
    const client = await demoClient()
    const res = await client.app.inject({ method: 'POST', url: '/api/Personal/getAppData', headers: { 'content-type': 'application/json', authorization: client.token } })
    // `userData` sits at the top level of this reply, not under `data`.
    expect(res.json()).toMatchObject({ code: 1000, userData: { money: expect.any(String) } })
  })

  it('answers a malformed body with a JSON refusal', async () => {
    const client = await demoClient()
    const res = await client.app.inject({
      method: 'POST',
      url: '/api/personal/myteam',
      headers: { 'content-type': 'application/json', authorization: client.token },
      payload: '{broken',
    })
    expect(res.statusCode).toBe(200)
    // '{broken' fails in the JSON parser, before the endpoint's handler runs, so this refusal
    // comes from the app's error handler.
    expect(res.json()).toMatchObject({ code: 0 })
  })
})
