// /api/login/: sign-in, SMS code, registration, login check.
import type { Api } from '../api.ts'
import type { Ctx, MemberCtx } from '../context.ts'
import { hashSecret, newToken, normalizePin, verifySecret } from '../auth.ts'
import { fail, ok, refuse, type Envelope } from '../envelope.ts'
import { decodeSign } from '../signCheck.ts'
import { checkCaptcha, clientKey, spendCaptcha } from '../site/captcha.ts'
import { blankMember } from '../state/model.ts'
import { findByAccount, findByCode } from '../state/ids.ts'
import type { State } from '../state/types.ts'
import { MAX_FAILURES } from './secrets.ts'

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. Both sendCode and register rely on it.
 */
const PHONE = /^1[3-9]\d{9}$/
const TOKENS_PER_MEMBER = 20
const SMS_GAP_MS = 60_000
const SMS_LIFETIME_MS = 5 * 60_000
/**
 * Counts wrong codes against one sent code; a newly sent code starts again at 0.
 */
const SMS_MAX_TRIES = 5
/**
 * The refusal texts in signIn say 10 minutes in words, so change them together with this value.
 */
const LOGIN_LOCK_MS = 10 * 60_000
const MAX_THROTTLED = 10_000
// Unknown accounts are checked against this too, so both answers take the same hashing time.
const DECOY_HASH = hashSecret('decoy password never issued')

export function issueToken(state: State, memberId: number, nowMs: number, lifetimeMs: number): string {
  // A Map iterates in insertion order, so this list runs from the member's oldest token to the
  // newest.
  const mine = [...state.tokens].filter(([, id]) => id === memberId)
  // Makes room for the new token by dropping the oldest. With 20 tokens, 20 - 20 + 1 = 1 is
  // revoked and the new one brings the count back to 20; with 5, the negative result is raised to
  // 0 and none is revoked.
  for (const [old] of mine.slice(0, Math.max(0, mine.length - TOKENS_PER_MEMBER + 1))) revokeToken(state, old)
  const token = newToken()
  state.tokens.set(token, memberId)
  state.tokenExpires.set(token, nowMs + lifetimeMs)
  return token
}

/**
 * A token lives in two maps, its owner and its expiry. Removing it anywhere else than here risks
 * leaving one half behind.
 */
export function revokeToken(state: State, token: string): void {
  state.tokens.delete(token)
  state.tokenExpires.delete(token)
}

/** Every token of the member but `keep` (the one that asked). */
export function revokeMemberTokens(state: State, memberId: number, keep = ''): void {
  // Loops over a copy of the entries, since revokeToken deletes from the same map.
  for (const [token, id] of [...state.tokens]) if (id === memberId && token !== keep) revokeToken(state, token)
}

// Sign-in failures count per client address and account, whether the account exists or not: no
// one can lock another member out from elsewhere, and the answers do not tell accounts apart.
function signIn({ state, fields, nowMs, req, opts }: Ctx): Envelope {
  const account = fields.text('phone')
  const password = fields.raw('password')
  if (!account) return fail('请输入您的账户名')
  if (!password) return fail('请输入密码')
  const key = `${req.ip}|${account}`
  const throttle = state.loginThrottle.get(key)
  // Tested before any hashing, so during a lock even the right password is turned away.
  if (throttle && throttle.lockedUntil > nowMs) refuse('密码错误次数过多，请10分钟后再试')
  const member = findByAccount(state, account)
  // verifySecret stands first so that it runs for unknown accounts too; with the operands swapped,
  // && would skip the hashing. The second half makes sure that a match with the decoy never signs
  // anyone in.
  const fits = verifySecret(password, member?.passwordHash || DECOY_HASH) && member !== undefined
  if (!member || !fits) {
    // Continues the existing count for this address and account, or starts a new one.
    const entry = throttle ?? { failures: 0, lockedUntil: 0 }
    entry.failures += 1
    // Keeps the map bounded: once it is full, the key inserted first makes way. Should that be the
    // current key, the next line puts it back with its count intact.
    if (state.loginThrottle.size >= MAX_THROTTLED) state.loginThrottle.delete(state.loginThrottle.keys().next().value ?? '')
    state.loginThrottle.set(key, entry)
    // The count goes back to 0 as the lock begins, so after the ten minutes a full set of attempts
    // is available again. The entry is already in the map, so changing it here is enough.
    if (entry.failures >= MAX_FAILURES) {
      entry.failures = 0
      entry.lockedUntil = nowMs + LOGIN_LOCK_MS
      refuse('密码错误次数过多，请10分钟后再试')
    }
    return fail('账号或密码错误')
  }
  // A successful sign-in forgets the earlier failures for this address and account.
  state.loginThrottle.delete(key)
  const token = issueToken(state, member.id, nowMs, opts.tokenLifetimeMs)
  // loginCode and token carry the same value under two names.
  return ok({ loginCode: token, token, userId: member.id }, '登录成功')
}

function sendCode({ state, fields, nowMs, opts }: Ctx): Envelope {
  const phone = fields.text('phone')
  if (!PHONE.test(phone)) return fail('请输入正确的手机号')
  // Codes are only for registration, so a number that already has an account is refused before
  // anything is stored.
  if (findByAccount(state, phone)) return fail('该手机号已注册，请直接登录')
  const sent = state.smsCodes.get(phone)
  // Measured from the last code for this number: 59,999 ms later is refused, 60,000 ms later is
  // accepted and replaces the old code.
  if (sent && nowMs - sent.sentAt < SMS_GAP_MS) return fail('验证码发送过于频繁，请稍后再试')
  // Bounds memory by emptying the whole map; codes still waiting to be used then have to be
  // requested again.
  if (state.smsCodes.size > 5000) state.smsCodes.clear()
  // Padding keeps six digits: a random value of 0.0078125 gives 7812 and so '007812'. The
  // remainder turns a value of exactly 1 into 0 rather than a seven-digit code.
  const code = String(Math.floor(opts.random() * 1_000_000) % 1_000_000).padStart(6, '0')
  state.smsCodes.set(phone, { code, sentAt: nowMs, expires: nowMs + SMS_LIFETIME_MS, tries: 0 })
  return ok(undefined, '验证码已发送，请注意查收')
}

function newInviteCode(state: State, random: () => number): string {
  // I, O, 0 and 1 are left out because they are easily confused, which leaves 32 characters.
  const chars = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  // Draws again until the code is free. The random source has to vary: one that kept yielding a
  // taken code would never leave this loop.
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += chars[Math.floor(random() * chars.length)]
    if (!findByCode(state, code)) return code
  }
}

function register(ctx: Ctx): Envelope {
  const { state, fields, nowMs, now, opts, req } = ctx
  const phone = fields.text('phone')
  const password = fields.raw('password')
  const pin = fields.text('payPassword')
  if (!PHONE.test(phone)) return fail('请输入正确的手机号')
  if (password.length < 6 || password.length > 32) return fail('登录密码长度须为6-32位')
  if (fields.raw('rePassword') !== password) return fail('两次输入密码不一致')
  if (pin && !/^\d{1,6}$/.test(pin)) return fail('支付密码须为6位数字')
  // The field d is optional, but when it is sent it must decode.
  if (fields.has('d') && !decodeSign(fields.raw('d'), opts.passphrase)) return fail('设备信息校验失败')
  const key = clientKey(req)
  // A captcha answers one registration attempt, whatever its outcome: it cannot be reused to
  // guess the SMS code or anything else.
  const captchaError = checkCaptcha(state, key, fields.text('captcha'), nowMs)
  // The result is held back until the captcha is spent; returning the error one line earlier would
  // leave a wrongly answered captcha usable.
  spendCaptcha(state, key)
  if (captchaError) return fail(captchaError)
  if (state.smsSwitch) {
    const sent = state.smsCodes.get(phone)
    if (!fields.text('code')) return fail('请输入手机验证码')
    // A missing, expired or different code gets the same answer. Each such try counts if a record
    // exists, and the fifth deletes it, so even the right code fails afterwards. A blank code
    // returns earlier and costs no try.
    if (!sent || sent.expires < nowMs || sent.code !== fields.text('code')) {
      if (sent && ++sent.tries >= SMS_MAX_TRIES) state.smsCodes.delete(phone)
      return fail('手机验证码错误或已过期')
    }
  }
  const inviter = findByCode(state, fields.text('invitation'))
  if (!inviter) return fail('邀请码不存在，请向邀请人核实')
  // Needed although sendCode checks it too: the number may have been registered since then, and
  // with smsSwitch off no code is asked for.
  if (findByAccount(state, phone)) return fail('该手机号已注册，请直接登录')
  // Spent only after the invitation and account checks, so a mistyped invitation code does not
  // cost the SMS code.
  state.smsCodes.delete(phone)
  // One above the highest id, for example 42 after 41. It relies on there being at least one
  // member, as Math.max without arguments gives -Infinity.
  const id = Math.max(...state.members.keys()) + 1
  state.members.set(
    id,
    blankMember(id, {
      account: phone,
      mobile: phone,
      passwordHash: hashSecret(password),
      payPasswordHash: pin ? hashSecret(normalizePin(pin)) : '',
      code: newInviteCode(state, opts.random),
      inviterId: inviter.id,
      createdAt: now,
      drawTimes: 1,
    }),
  )
  return ok({ userId: id }, '注册成功')
}

/**
 * The answers read backwards: ok means that the login has lapsed, and fail carries the message
 * that all is well.
 */
function checkLogin({ fields, member }: MemberCtx): Envelope {
  // Code 1000 tells the app that this login is no longer accepted.
  if (fields.text('id') !== String(member.id)) return ok(undefined, '登录信息已失效，请重新登录')
  return fail('登录状态正常')
}

export function loginRoutes(api: Api): void {
  // Both spellings of the path lead to the same handler.
  api.open('/api/login/LoginCry', signIn, { sign: 'required' })
  api.open('/api/login/loginCry', signIn, { sign: 'required' })
  api.open('/api/login/getCodeCry', sendCode, { sign: 'required' })
  api.open('/api/login/reg', register, { sign: 'required' })
  api.open('/api/login/getRegYzmSwitch', ({ state }) => ok(state.smsSwitch ? 1 : '0'))
  api.member('/api/login/checkLogin', checkLogin)
}
