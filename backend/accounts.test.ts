// @vitest-environment node
// Registration, sign-in, and the one-time bindings of a member's account.
import { describe, expect, it } from 'vitest'
import { appFields, at, demoClient, formBody, testClient, type Client, type FieldValues } from './testing.ts'

/**
 * More than one test registers this number successfully, which works only while testClient gives
 * each test a state of its own.
 */
const NEW_PHONE = '13712345678'

/**
 * Asks for the picture under the given user agent, then reads its text through the test hook,
 * because the SVG itself can't be typed in by a test. The agent matters: a captcha drawn for one
 * agent is refused when another one submits it. The hook request names no agent, so keep the two
 * requests next to each other.
 */
async function captcha(c: Client, agent: string): Promise<string> {
  const res = await c.app.inject({ method: 'GET', url: `/api/index?s=/captcha&v=${Date.now()}`, headers: { 'user-agent': agent } })
  expect(res.headers['content-type']).toContain('image/svg+xml')
  return String(at(await c.app.inject({ method: 'GET', url: '/__test/captcha' }).then((r) => r.json()), 'text'))
}

/**
 * Sends the fields signed and with an empty user id, since nobody is signed in yet. It returns the
 * envelope without asserting anything, so callers can check refusals as well as success.
 */
async function register(c: Client, agent: string, fields: FieldValues) {
  const res = await c.app.inject({
    method: 'POST',
    url: '/api/login/reg',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-agent': agent },
    payload: formBody(appFields(fields, '', true)),
  })
  return res.json() as { code: number; msg: string; data?: { userId: number } }
}

/**
 * `extra` is spread last and so overrides the defaults. Override password and rePassword together
 * unless the mismatch is what you test. The payment password starts with a zero on purpose: the
 * first test uses it to cover the lost leading zero. An empty `code` is accepted only while the
 * SMS switch is off.
 */
const form = (captchaText: string, extra: FieldValues = {}): FieldValues => ({
  username: '',
  phone: NEW_PHONE,
  password: 'abc12345',
  rePassword: 'abc12345',
  payPassword: '012345',
  code: '',
  invitation: 'QN8K2M',
  realName: '',
  carId: '',
  captcha: captchaText,
  ...extra,
})

describe('registration', () => {
  it('registers with the captcha of the same client and joins the inviter team, then signs in', async () => {
    const c = await testClient()
    // The steps below share one captcha until it is used up, so their order matters.
    const text = await captcha(c, 'phone-A')
    // The attempt from the other agent must leave phone-A's captcha usable, because the next step
    // still gets past the captcha check with it.
    expect((await register(c, 'phone-B', form(text))).msg).toMatch(/验证码/)
    // Reaching the invitation refusal proves two things: the lower-case text was accepted, and the
    // captcha is checked before the invitation code.
    expect((await register(c, 'phone-A', form(text.toLowerCase(), { invitation: 'NOSUCH' }))).msg).toMatch(/邀请码不存在/)
    // A failed registration used the captcha up.
    expect((await register(c, 'phone-A', form(text))).msg).toMatch(/验证码已失效/)
    const fresh = await captcha(c, 'phone-A')
    const done = await register(c, 'phone-A', form(fresh))
    expect(done).toMatchObject({ code: 1000, data: { userId: expect.any(Number) } })
    // Success uses the captcha up too. The phone number is taken by now, yet the captcha message
    // comes first.
    expect((await register(c, 'phone-A', form(fresh))).msg).toMatch(/验证码已失效/)

    const login = await c.post('/api/login/loginCry', { phone: NEW_PHONE, password: 'abc12345' }, { sign: true })
    expect(login.body.code).toBe(1000)
    // Later posts from this client carry the token, so they act as the new member.
    c.token = String(at(login.body, 'data.loginCode'))
    // The app drops the leading zero of the payment password; the PIN typed later still works.
    await c.post('/api/Personal/getAppData')
    // The new member has no money, so a refusal about the balance shows that the PIN was accepted.
    // normalizePin turns both '012345' and '12345' into '12345', which is why either form can
    // match.
    expect((await c.post('/api/yue_bao/transferIn', { amount: 1, password: '012345' })).body.msg).toMatch(/余额不足/)

    // Switches the same client to the seeded member whose invitation code the form used; the
    // newcomer must now be in that member's first level.
    const demo = await c.post('/api/login/LoginCry', { phone: '13800138000', password: 'demo1234' }, { sign: true })
    c.token = String(at(demo.body, 'data.loginCode'))
    const level1 = at((await c.post('/api/personal/getMyTeamByLever', { page: 1, level: 1 })).body, 'userLog.data.0.username')
    // The middle four digits are masked: 13712345678 becomes 137****5678.
    expect(level1).toBe('137****5678')
  })

  it('asks for the SMS code when the switch is on', async () => {
    const c = await testClient()
    await c.app.inject({ method: 'POST', url: '/__test/sms-switch', payload: { on: true } })
    expect(at((await c.post('/api/login/getRegYzmSwitch')).body, 'data')).toBe(1)
    // The captcha is right here, so the empty `code` is the reason for the refusal.
    expect((await register(c, 'A', form(await captcha(c, 'A')))).msg).toBe('请输入手机验证码')
    expect((await c.post('/api/login/getCodeCry', { phone: NEW_PHONE }, { sign: true })).body.code).toBe(1000)
    // A second request straight after the first is held back by the rate limit. The code read on
    // the next line is still good for registering.
    expect((await c.post('/api/login/getCodeCry', { phone: NEW_PHONE }, { sign: true })).body.msg).toMatch(/频繁/)
    const sms = (await c.app.inject({ method: 'GET', url: `/__test/sms?phone=${NEW_PHONE}` })).json() as { code: string }
    // Picks a guess that can't equal the real code: '000000' normally, '111111' if the real code
    // happens to be '000000'.
    const wrong = '000000' === sms.code ? '111111' : '000000'
    // Each attempt fetches a new captcha because the previous one is spent. A single wrong SMS
    // code doesn't cancel the right one, as the next step shows.
    expect((await register(c, 'A', form(await captcha(c, 'A'), { code: wrong }))).msg).toMatch(/手机验证码错误/)
    expect((await register(c, 'A', form(await captcha(c, 'A'), { code: sms.code }))).code).toBe(1000)
  })

  it('invalidates an SMS code after five wrong tries', async () => {
    const c = await testClient()
    await c.app.inject({ method: 'POST', url: '/__test/sms-switch', payload: { on: true } })
    await c.post('/api/login/getCodeCry', { phone: NEW_PHONE }, { sign: true })
    const sms = (await c.app.inject({ method: 'GET', url: `/__test/sms?phone=${NEW_PHONE}` })).json() as { code: string }
    const wrong = '000000' === sms.code ? '111111' : '000000'
    // Without a new captcha in each round, the later rounds would stop at the captcha and not
    // count as wrong SMS codes.
    for (let i = 0; i < 5; i++) {
      expect((await register(c, 'A', form(await captcha(c, 'A'), { code: wrong }))).msg).toMatch(/手机验证码错误/)
    }
    // The sixth attempt sends the correct code and gets the same text as a wrong one, so the code
    // is dead after five misses.
    expect((await register(c, 'A', form(await captcha(c, 'A'), { code: sms.code }))).msg).toMatch(/手机验证码错误/)
  })

  // 'XXXX' was not issued as a captcha, so getting the message about the field proves that the
  // field checks run first. In the '123' case both passwords are changed together, so the length
  // rule answers and not the mismatch rule.
  it.each([
    [{ phone: '1234' }, /手机号/],
    [{ password: '123', rePassword: '123' }, /6-32位/],
    [{ rePassword: 'other123' }, /两次输入密码不一致/],
    [{ payPassword: '12a' }, /支付密码/],
  ])('refuses %j before looking at the captcha', async (extra, msg) => {
    const c = await testClient()
    expect((await register(c, 'A', form('XXXX', extra))).msg).toMatch(msg)
  })
})

describe('sign-in', () => {
  it('refuses a wrong password with one text for both unknown account and wrong password', async () => {
    const c = await testClient()
    const wrong = await c.post('/api/login/LoginCry', { phone: '13800138000', password: 'nope' }, { sign: true })
    const unknown = await c.post('/api/login/LoginCry', { phone: '13000000000', password: 'nope' }, { sign: true })
    // Compares the whole body, code included, so the reply doesn't reveal whether a phone number
    // is registered.
    expect(wrong.body).toEqual(unknown.body)
  })

  // The meaning is inverted compared with other endpoints: 1000 tells the app that the login is
  // gone. Both calls send an empty loginCode and differ only in the id, 8001 being accepted and
  // 9999 not.
  it('answers checkLogin with 1000 only when the login no longer fits', async () => {
    const c = await demoClient()
    expect((await c.post('/api/login/checkLogin', { id: 8001, loginCode: '' })).body.code).not.toBe(1000)
    expect((await c.post('/api/login/checkLogin', { id: 9999, loginCode: '' })).body.code).toBe(1000)
  })
})

describe('account changes', () => {
  it('changes the login password: the old one stops working', async () => {
    const c = await demoClient()
    // The refused attempt must leave the password as it was, since the next call still proves
    // itself with demo1234.
    expect((await c.post('/api/personal/editLoginPassword', { oldPassword: 'wrong', newPassword: 'n3wpass', rePassword: 'n3wpass' }, { sign: true })).body.msg).toBe('原登录密码错误')
    expect((await c.post('/api/personal/editLoginPassword', { oldPassword: 'demo1234', newPassword: 'n3wpass', rePassword: 'n3wpass' }, { sign: true })).body.code).toBe(1000)
    expect((await c.post('/api/login/LoginCry', { phone: '13800138000', password: 'demo1234' }, { sign: true })).body.code).not.toBe(1000)
    expect((await c.post('/api/login/LoginCry', { phone: '13800138000', password: 'n3wpass' }, { sign: true })).body.code).toBe(1000)
  })

  it('changes the payment password after the login password is proven', async () => {
    const c = await demoClient()
    expect((await c.post('/api/personal/editPayPassword', { newPassword: '111111', rePassword: '111111', loginPassword: 'x' }, { sign: true })).body.msg).toBe('登录密码错误')
    expect((await c.post('/api/personal/editPayPassword', { newPassword: '111111', rePassword: '111111', loginPassword: 'demo1234' }, { sign: true })).body.code).toBe(1000)
    // A transfer of 1 that succeeds shows the new payment password is in force, because transferIn
    // checks it.
    expect((await c.post('/api/yue_bao/transferIn', { amount: 1, password: '111111' })).body.code).toBe(1000)
  })

  it('verifies identity and binds a bank card once each', async () => {
    const c = await demoClient()
    // The seeded member already has an identity and a card. Both bindings work only once, so they
    // are emptied first.
    await c.app.inject({ method: 'POST', url: '/__test/demo', payload: { IDcard: '', nickname: '', cardNumber: '' } })
    const verify = (fields: FieldValues) => c.post('/api/personal/editUserInfoCry', fields, { sign: true })
    // This number and the next differ only in the check digit. The weighted sum of the first 17
    // digits is 226, 226 mod 11 is 6, and remainder 6 calls for the check digit 6, so the one
    // ending in 5 is refused.
    expect((await verify({ nickname: '王芳', IDcard: '110105199003076215' })).body.msg).toBe('身份证号码格式不正确')
    expect((await verify({ nickname: '王芳', IDcard: '110105199003076216' })).body.code).toBe(1000)
    // Repeating the very same data is refused too; the binding isn't treated as an update.
    expect((await verify({ nickname: '王芳', IDcard: '110105199003076216' })).body.msg).toMatch(/无需重复认证/)
    const bind = (fields: FieldValues) => c.post('/api/Personal/upCardDataCry', fields, { sign: true })
    expect((await bind({ cardUser: '王芳', cardName: '招商银行', cardNumber: '6225-8801-1234' })).body.msg).toBe('银行卡号格式不正确')
    // Blanks between the groups are accepted and dropped before storing: the next check finds the
    // plain 16 digits.
    expect((await bind({ cardUser: '王芳', cardName: '招商银行', cardNumber: '6225 8801 1234 5678' })).body.code).toBe(1000)
    expect(at((await c.post('/api/Personal/getAppData')).body, 'userData')).toMatchObject({ nickname: '王芳', cardNumber: '6225880112345678' })
    expect((await bind({ cardUser: '王芳', cardName: '招商银行', cardNumber: '6225880112345678' })).body.msg).toMatch(/已绑定/)
  })

  it('binds the wallet address from a multipart upload and serves its picture', async () => {
    const c = await demoClient()
    const boundary = 'qarnboundary'
    // The fields are signed before they are laid out as parts. The file is not among them, so the
    // sign doesn't cover it.
    const fields = appFields({ usdt_currency: 'USDT(TRC20)', usdt_address: 'TQ9xAbcDef123' }, c.userId, true)
    const parts = fields.map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('')
    // The two uploads differ only in their bytes and declared type; sign and text fields stay the
    // same.
    const send = (body: Buffer, type: string) => c.app.inject({
      method: 'POST',
      url: '/api/personal/upUsdtDataCry',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: c.token },
      payload: Buffer.concat([
        Buffer.from(`${parts}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="qr.png"\r\nContent-Type: ${type}\r\n\r\n`),
        body,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    })
    // The declared type is not trusted: a script named and typed as a picture is refused.
    expect((await send(Buffer.from('<script>alert(1)</script> padding'), 'image/png')).json()).toMatchObject({ msg: expect.stringMatching(/格式不支持/) })
    // Eight bytes of PNG signature followed by filler, so no real picture is needed: the type is
    // recognised from the leading bytes.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('PNGDATA')])
    expect((await send(png, 'application/octet-stream')).json()).toMatchObject({ code: 1000 })
    const image = String(at((await c.post('/api/Personal/getAppData')).body, 'userData.usdt_address_image'))
    const served = await c.app.inject({ method: 'GET', url: image })
    expect(served.rawPayload.equals(png)).toBe(true)
    // The upload was declared as application/octet-stream, so image/png can only come from looking
    // at the content.
    expect(served.headers['content-type']).toBe('image/png')
    // Multipart fields are read inside the handler, so they reach the request log through the
    // recordFields call in Api.upload. This check fails if that call is lost.
    const logged = (await c.app.inject({ method: 'GET', url: '/__test/requests?path=/api/personal/upUsdtDataCry' })).json()
    expect(logged[0].sign).toMatchObject({ usdt_address: 'TQ9xAbcDef123' })
  })
})
