// The app-wide API client. Pages use the typed modules beside this file rather than raw paths.
import { openPage, relaunch } from '@/platform'
import { get, remove } from '../store'
import { LOGIN_CODE, USER_ID } from '../keys'
import { showToast } from '../toast'
import { isSuccess, replyMessage } from '../guards'
import { logFailure } from '../failure'
import { LOGIN_PAGE } from '@/pages'
import { getHotUpdate } from './app'
import { BadReplyError, type Envelope, getRequest, post, sessionAccess, setBaseUrl } from './request'
import { asField } from './fields'

export type { Envelope, GetOptions, PostOptions, Reply, SessionAccess } from './request'
export type { FieldValue, Fields } from './fields'
export { BadReplyError, bindSession, startupScreenClosed } from './request'

const HEALTH_TIMEOUT = 6000

/**
 * Resolves false (and signs out) when the stored login is no longer accepted. Pages call it
 * without waiting, so a failed request is logged and the login stands (post did its own part).
 */
async function checkLogin(): Promise<false | undefined> {
  const userId = sessionAccess().userId()
  if (userId === '' || userId === null || userId === undefined) {
    showToast('登入凭证已过期，请重新登入')
    setTimeout(() => relaunch(LOGIN_PAGE), 500)
    return false
  }
  let res: Envelope
  try {
    res = await post<Envelope>('/api/login/checkLogin', { id: asField(get(USER_ID)), loginCode: asField(get(LOGIN_CODE)) })
  } catch (err) {
    logFailure('checkLogin', err)
    return undefined
  }
  if (!isSuccess(res)) return undefined
  // Success here means the backend no longer accepts this login (signed in elsewhere).
  showToast(replyMessage(res))
  setTimeout(() => {
    remove(USER_ID)
    relaunch(LOGIN_PAGE)
  }, 500)
  return false
}

/**
 * The health call: false for any code but success, also for a 200 reply that is no JSON object (the
 * backend did answer); rejects only when the request itself fails.
 */
async function checkAPI(): Promise<boolean> {
  try {
    return isSuccess(await getHotUpdate(HEALTH_TIMEOUT))
  } catch (err) {
    if (err instanceof BadReplyError) return false
    throw err
  }
}

export const api = {
  post,
  get: getRequest,
  checkLogin,
  checkAPI,
  setBaseUrl,
  toPage: (path: string): void => openPage(path),
}
