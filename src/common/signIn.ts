// The one road into the app after a login request, shared by the login and registration
// screens: remember what was typed, store the token, fetch the record, switch to home.
import { switchTab } from '@/platform'
import { HOME_PAGE } from '@/pages'
import type { LoginForm, LoginReply } from './api/login'
import { isSuccess, replyMessage } from './guards'
import { logFailure } from './failure'
import { set } from './store'
import { LOGIN_INFO } from './keys'
import { showToast } from './toast'
import { useSessionStore } from './session'

export const LOGIN_FAILED = '登录失败，请稍后重试'

export interface SignInOptions {
  /** Sends the login request (its reply's `data` is set only when it is usable). */
  send: (form: LoginForm) => Promise<LoginReply>
  /** Runs as soon as the request has settled, before anything else (a loading overlay goes). */
  onSettled?: () => void
  /**
   * Without it the record is fetched in the background and home opens at once; with it the
   * record is awaited and home opens this many ms later.
   */
  enterDelay?: number
  /** Name for the console line of a failed request. */
  name?: string
}

/** Resolves true once the member is signed in; a refusal shows its `msg`, a failure is logged. */
export async function signIn(form: LoginForm, options: SignInOptions): Promise<boolean> {
  const session = useSessionStore()
  const typed: LoginForm = { phone: form.phone, password: form.password }
  set(LOGIN_INFO, typed)
  let reply: LoginReply
  try {
    reply = await options.send(typed)
  } catch (err) {
    options.onSettled?.()
    logFailure(options.name ?? 'login', err)
    return false
  }
  options.onSettled?.()
  const login = reply.data
  if (!login) {
    // A success without a usable token would leave the member stuck on a signed-out home tab.
    showToast(isSuccess(reply) ? LOGIN_FAILED : replyMessage(reply))
    return false
  }
  session.SET_TOKEN({ token: login.loginCode, userId: login.userId })
  if (options.enterDelay === undefined) {
    void session.getUserInfo()
    switchTab(HOME_PAGE)
  } else {
    await session.getUserInfo()
    setTimeout(() => switchTab(HOME_PAGE), options.enterDelay)
  }
  return true
}
