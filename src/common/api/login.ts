// Calls of the backend's /api/login/ area.
import { type Envelope, getRequest, post } from './request'
import { asText, isSuccess, recordAt } from '../guards'

export interface LoginForm {
  /** The account name exactly as typed (kept as text: leading zeros and "+" matter). */
  phone: string
  password: string
}

export interface LoginData {
  /** The token the app sends as `Authorization`. */
  loginCode: string
  userId: string | number
}

export type LoginReply = Envelope<LoginData>

/**
 * `data` of a login reply when it is a success carrying a usable token and member id; a reply
 * of any other shape has no `data`.
 */
function checkedLogin(reply: LoginReply): LoginReply {
  const data = recordAt(reply, 'data')
  const loginCode = asText(data?.loginCode)
  const userId = data?.userId
  const usable = isSuccess(reply) && loginCode !== '' && (typeof userId === 'string' || typeof userId === 'number') && asText(userId) !== ''
  return { ...reply, data: usable ? { loginCode, userId } : undefined }
}

export async function LoginCry(form: LoginForm): Promise<LoginReply> {
  return checkedLogin(await post<LoginReply>('/api/login/LoginCry', { phone: form.phone, password: form.password }, { sign: true }))
}

/** Registration form in the order the backend reads it. */
export interface RegForm {
  username: string
  phone: string
  password: string
  rePassword: string
  /** Sent exactly as typed: a PIN may begin with 0. */
  payPassword: string
  /** The SMS verification code. */
  code: string
  invitation: string
  realName: string
  carId: string
  captcha: string
}

export function getCodeCry(phone: string): Promise<Envelope> {
  return post<Envelope>('/api/login/getCodeCry', { phone }, { sign: true })
}

export function reg(form: RegForm): Promise<Envelope> {
  const fields = {
    username: form.username,
    phone: form.phone,
    password: form.password,
    rePassword: form.rePassword,
    payPassword: form.payPassword,
    code: form.code,
    invitation: form.invitation,
    realName: form.realName,
    carId: form.carId,
    captcha: form.captcha,
  }
  return post<Envelope>('/api/login/reg', fields, { sign: true, id: true })
}

/** The automatic login after registration (lower-case path, unlike the login screen's call). */
export async function loginCry(form: LoginForm): Promise<LoginReply> {
  return checkedLogin(await post<LoginReply>('/api/login/loginCry', { phone: form.phone, password: form.password }, { sign: true }))
}

/** `data` "0" (text or number) switches the registration's SMS row off. */
export function getRegYzmSwitch(): Promise<Envelope> {
  return getRequest<Envelope>('/api/login/getRegYzmSwitch')
}
