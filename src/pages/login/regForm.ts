// Registration form: its fields, rules and the texts built from it.
import type { FieldRule } from 'vant'
import type { RegForm } from '@/common/api/login'
import { isSuccess } from '@/common/guards'

export function emptyRegForm(): RegForm {
  return { username: '', phone: '', password: '', rePassword: '', payPassword: '', code: '', invitation: '', realName: '', carId: '', captcha: '' }
}

type RuledField = 'phone' | 'password' | 'rePassword' | 'payPassword' | 'invitation' | 'captcha'

// On change and on submit only: tapping through the empty form paints nothing red.
const AS_TYPED: FieldRule['trigger'] = ['onChange', 'onSubmit']

function required(message: string): FieldRule {
  return { required: true, message, trigger: AS_TYPED }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

export function regRules(form: RegForm): Record<RuledField, FieldRule[]> {
  return {
    phone: [required('请输入您的手机号'), { validator: (v: unknown) => text(v).length >= 11, message: '请输入正确的手机号', trigger: 'onSubmit' }],
    password: [required('请输入密码'), { validator: (v: unknown) => text(v).length >= 6, message: '密码长度不能少于6位', trigger: 'onSubmit' }],
    rePassword: [required('请再次输入登录密码'), { validator: (v: unknown) => text(v) === form.password, message: '两次输入密码不一致', trigger: 'onSubmit' }],
    // Optional, but the PIN dialog before every payment takes exactly six digits.
    payPassword: [{ validator: (v: unknown) => text(v) === '' || /^\d{6}$/.test(text(v)), message: '请输入6位数字', trigger: 'onSubmit' }],
    invitation: [required('请输入邀请码')],
    captcha: [required('请输入验证码')],
  }
}

/** The fields whose input takes the focus when they fail validation. */
export const FOCUS_ON_ERROR = ['phone', 'code', 'invitation'] as const
export type FocusField = (typeof FOCUS_ON_ERROR)[number]

export function focusFieldOf(errors: unknown): FocusField | undefined {
  if (!Array.isArray(errors)) return undefined
  const first: unknown = errors[0]
  const name = typeof first === 'object' && first !== null && 'name' in first ? first.name : undefined
  return FOCUS_ON_ERROR.find((field) => field === name)
}

/** The three lines of the success dialog; passwords are never shown. */
export function successText(form: Pick<RegForm, 'phone' | 'payPassword'>): string {
  return [`登录手机号:${form.phone}`, '登录密码:******', `支付密码:${form.payPassword ? '******' : '暂未设置'}`].join('\n')
}

/** The SMS row is hidden only when the switch query succeeds with "0" (text or number). */
export function smsRowFrom(reply: { code: number; data?: unknown }, current: boolean): boolean {
  if (!isSuccess(reply)) return current
  return reply.data !== '0' && reply.data !== 0
}
