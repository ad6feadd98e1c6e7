// Member record, invitation, bank card, wallet address, passwords, identity, coupons.
import { randomBytes } from 'node:crypto'
import { tokenOf, type Api, type UploadedFile } from '../../api.ts'
import type { MemberCtx } from '../../context.ts'
import { hashSecret, normalizePin } from '../../auth.ts'
import { fail, ok, type Envelope } from '../../envelope.ts'
import { parseAmount } from '../../money.ts'
import { nextId, orderSn } from '../../state/model.ts'
import { isIdCard } from '../../state/ids.ts'
import { userData } from '../../state/views.ts'
import { registrationLink } from '../../site/links.ts'
import { checkPassword } from '../secrets.ts'
import { pictureType } from '../../pictureType.ts'
import { revokeMemberTokens } from '../login.ts'

/**
 * The submitted usdt_currency must equal one of these strings exactly, brackets included.
 */
const NETWORKS = ['USDT(TRC20)', 'USDT(ERC20)']

function bindCard({ member, fields }: MemberCtx): Envelope {
  // A filled cardNumber is the mark of a bound card, so this form works once per member and cannot
  // replace a card.
  if (member.cardNumber) return fail('您已绑定银行卡，如需更换请联系在线客服')
  const holder = fields.text('cardUser')
  const bank = fields.text('cardName')
  const number = fields.text('cardNumber')
  if (!holder) return fail('请输入户主姓名')
  if (!bank) return fail('请输入开户行名称')
  // The first pattern admits digits and spaces only; the second counts the digits once the spaces
  // are gone. '1234 5678 9012' passes with 12 digits, while '1234-5678-9012' is refused.
  if (!/^[\d\s]+$/.test(number) || !/^\d{12,19}$/.test(number.replace(/\s/g, ''))) return fail('银行卡号格式不正确')
  // verifyIdentity fills nickname with the real name. While it is blank there is nothing to
  // compare the holder with.
  if (member.nickname && holder !== member.nickname) return fail('户主姓名须与实名认证姓名一致')
  member.cardUser = holder
  member.cardName = bank
  // Stored without spaces, the same form the length check was made on.
  member.cardNumber = number.replace(/\s/g, '')
  return ok(undefined, '银行卡绑定成功')
}

function bindWallet({ member, fields, state }: MemberCtx, file: UploadedFile | null): Envelope {
  // As with the card, a filled address means that binding is done and this form will not change
  // it.
  if (member.usdtAddress) return fail('您已绑定钱包地址，如需更换请联系在线客服')
  const network = fields.text('usdt_currency')
  const address = fields.text('usdt_address')
  if (!NETWORKS.includes(network)) return fail('请选择网络')
  if (!/^[A-Za-z0-9]{3,100}$/.test(address)) return fail('钱包地址格式不正确')
  if (!file) return fail('请上传钱包二维码')
  // The type is worked out from the uploaded bytes alone, and both the extension and the served
  // type below come from this result, not from what the client calls the file.
  const picture = pictureType(file.body)
  if (!picture) return fail('二维码图片格式不支持，请上传PNG或JPG图片')
  // The random part gives each upload its own name, one that cannot be worked out from the member
  // id.
  const name = `usdt-${member.id}-${randomBytes(6).toString('hex')}.${picture.ext}`
  // Saved only after every check has passed, so a refused form leaves no picture behind. The map
  // is keyed by the bare name; the member record holds the full path.
  state.uploads.set(name, { type: picture.mime, body: file.body })
  member.usdtCurrency = network
  member.usdtAddress = address
  member.usdtImage = `/uploads/member/${name}`
  return ok(undefined, '钱包地址绑定成功')
}

function changeLoginPassword({ member, fields, nowMs, state, req }: MemberCtx): Envelope {
  const old = fields.raw('oldPassword')
  const next = fields.raw('newPassword')
  if (!old || !next || !fields.raw('rePassword')) return fail('请填写完整的密码信息')
  // The old password is verified before the new one is judged, so the rules below are reached only
  // by someone who knows it.
  if (!checkPassword(member, old, nowMs)) return fail('原登录密码错误')
  if (next.length < 6 || next.length > 32) return fail('新密码长度须为6-32位')
  if (next === old) return fail('新密码不能与旧密码一致')
  if (fields.raw('rePassword') !== next) return fail('两次输入的新密码不一致')
  // From here on only the new password signs in; the checks above return before anything has
  // changed.
  member.passwordHash = hashSecret(next)
  // Sessions signed in with the old password end; the one that changed it stays.
  revokeMemberTokens(state, member.id, tokenOf(req))
  return ok(undefined, '登录密码修改成功')
}

function changePayPassword({ member, fields, nowMs }: MemberCtx): Envelope {
  const pin = fields.text('newPassword')
  if (!fields.raw('loginPassword')) return fail('请输入登录密码')
  // Asks for the login password rather than the old PIN, so the same form serves a member who has
  // no PIN yet or has forgotten it.
  if (!checkPassword(member, fields.raw('loginPassword'), nowMs)) return fail('登录密码错误')
  if (!/^\d{6}$/.test(pin)) return fail('支付密码须为6位数字')
  if (fields.text('rePassword') !== pin) return fail('两次输入的支付密码不一致')
  member.payPasswordHash = hashSecret(normalizePin(pin))
  // The failure count and the lock belonged to the old PIN, so both are cleared and the new one
  // can be used at once.
  member.failedPins = 0
  member.pinLockedUntil = 0
  return ok(undefined, '支付密码设置成功')
}

function verifyIdentity({ member, fields, state }: MemberCtx): Envelope {
  if (member.IDcard) return fail('您已完成实名认证，无需重复认证')
  const name = fields.text('nickname')
  // An ID number may end in x; upper case makes both spellings equal in the duplicate check below.
  const idCard = fields.text('IDcard').toUpperCase()
  // Two to twenty characters, Chinese only, apart from the middle dot found in some transliterated
  // names.
  if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) return fail('请输入正确的真实姓名')
  if (!isIdCard(idCard)) return fail('身份证号码格式不正确')
  // One ID number serves one account. Every member is scanned, and the member asking is left out
  // of the comparison.
  if ([...state.members.values()].some((m) => m.id !== member.id && m.IDcard === idCard)) return fail('该身份证号已被其他账户认证')
  // These two fields open other doors: nickname is what bindCard compares the holder with, and
  // withdraw and checkIn refuse members without an IDcard.
  member.nickname = name
  member.IDcard = idCard
  return ok(undefined, '实名认证成功')
}

function bankTransfer(ctx: MemberCtx): Envelope {
  const { fields, state, member, now } = ctx
  const payer = fields.text('userName')
  const amount = parseAmount(fields.text('number'))
  if (!payer) return fail('请输入转账人姓名')
  if (amount === null) return fail('请输入正确的充值金额')
  // In cents, so 10000 is 100 yuan, the same floor as MIN_RECHARGE in index.ts.
  if (amount < 10000) return fail('银行转账金额不能低于100元')
  const id = nextId(state)
  // Only a claim that money was sent: the balance stays as it is and the record waits in 'review'.
  // Unlike a pending pay-desk order, it shows up in getPayInLog straight away. payKey is blank
  // because no pay desk is involved.
  state.recharges.push({
    id,
    memberId: member.id,
    sn: orderSn('YH', now, id),
    amount,
    channel: 'bank',
    state: 'review',
    time: now,
    remark: `银行转账（${payer}）`,
    payKey: '',
    purchase: null,
  })
  return ok(undefined, '提交成功，财务核实到账后将为您入账')
}

export function accountRoutes(api: Api): void {
  api.member('/api/Personal/getAppData', ({ member, opts }) => ok(undefined, '', { userData: userData(member, opts) }))
  api.member('/api/Personal/shareImage', ({ member, opts }) =>
    ok({ qrcode: `uploads/qr/${member.code}.png`, code: member.code }, '', {
      reglink: registrationLink(opts, member.code),
      tips: '新用户注册，实名认证后即送 325元QARN一份（最高收益13%）',
    }),
  )
  api.member('/api/Personal/upCardDataCry', bindCard, { sign: 'required' })
  // Registered with upload instead of member because bindWallet takes the picture as its second
  // argument, null when none was sent.
  api.upload('/api/personal/upUsdtDataCry', bindWallet, { sign: 'required' })
  api.member('/api/personal/editLoginPassword', changeLoginPassword, { sign: 'required' })
  api.member('/api/personal/editPayPassword', changePayPassword, { sign: 'required' })
  api.member('/api/personal/editUserInfoCry', verifyIdentity, { sign: 'required' })
  api.member('/api/personal/getCardInfo', ({ state }) => ok({ ...state.content.receivingAccount }))
  api.member('/api/personal/addCardPayInfo', bankTransfer)
  api.member('/api/personal/getCouponList', ({ state, member }) => {
    const mine = state.coupons.filter((c) => c.memberId === member.id)
    // Turns a stored coupon into the app's field names. A missing product id or type becomes blank
    // text, and cents become yuan, so 32500 goes out as 325.
    const view = (c: (typeof mine)[number]) => ({
      id: c.id,
      status: c.status,
      product_id: c.productId ?? '',
      type: c.productType ?? '',
      amount: c.amount / 100,
      name: c.name,
      discount: c.discount,
      img: c.img,
    })
    // Splits the member's coupons by kind; one of a third kind would appear in neither list.
    return ok({ cash: mine.filter((c) => c.kind === 'cash').map(view), discount: mine.filter((c) => c.kind === 'discount').map(view) })
  })
}
