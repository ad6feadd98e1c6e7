// Core of the API client: field building, signing, sending and the two roads that leave a page
// (no line known, HTTP 401). The session store connects itself through `bindSession`.
import { currentPage, deviceId, normalisePath, openPage, relaunch, replacePage, request } from '@/platform'
import { NETWORK_TIMEOUT, SIGN_PASSPHRASE } from '@/app.config'
import { get, set } from '../store'
import { CHECK, DID } from '../keys'
import { showToast } from '../toast'
import { validLine } from '../line'
import { isRecord, replyMessage } from '../guards'
import { LOGIN_PAGE, STARTUP_PAGE } from '@/pages'
import { type Entries, type Fields, asField, fieldValue, formEncode, normalize, setField, toJson } from './fields'

export interface Envelope<T = unknown> {
  code: number
  msg?: string
  data?: T
  [member: string]: unknown
}

/** T is the type of `data`, or a whole reply type that extends Envelope (for top-level members). */
export type Reply<T> = [T] extends [Envelope] ? T : Envelope<T>

export interface PostOptions {
  timeout?: number
  sign?: boolean
  id?: boolean
}
export type GetOptions = Omit<PostOptions, 'id'>

export interface SessionAccess {
  token(): string
  userId(): string | number
  appVersion(): string
  clear(): void
}

/** A 200 reply whose body is not a JSON object: the backend answered, but with nothing usable. */
export class BadReplyError extends Error {
  constructor(path: string) {
    super(`${path}: the reply is not a JSON object`)
    this.name = 'BadReplyError'
  }
}

const signedOut: SessionAccess = { token: () => '', userId: () => '', appVersion: () => '--', clear: () => undefined }
let session: SessionAccess = signedOut
let baseUrl = ''
let startupRequested = false
// The token whose sign-out is already on its way: a burst of 401s for it ends the session once.
let signingOut: string | undefined

export function bindSession(access: SessionAccess): void {
  session = access
}

export function sessionAccess(): SessionAccess {
  return session
}

export function setBaseUrl(line: string): void {
  baseUrl = validLine(line) ?? ''
  startupRequested = false
}

/** The startup screen calls this when it closes, so a screen left without a line can be opened again. */
export function startupScreenClosed(): void {
  startupRequested = false
}

export function baseUrlOf(): string {
  return baseUrl
}

// Several calls may find no line at once (the foreground refresh, page loads): one startup screen
// serves them all, and it must not be pushed over itself while it selects a line.
function openStartupOnce(): void {
  const top = currentPage()
  const onStartup = top !== undefined && normalisePath(top.path) === normalisePath(STARTUP_PAGE)
  if (onStartup) startupRequested = false
  if (onStartup || startupRequested) return
  startupRequested = true
  openPage(STARTUP_PAGE)
}

async function encryptText(plain: string): Promise<string> {
  // Loaded on first use so that the cipher code stays out of the entry chunk.
  const { encrypt } = await import('../sign')
  return encrypt(plain, SIGN_PASSPHRASE)
}

async function build(fields: Fields | undefined, options: PostOptions, withAppVersion: boolean): Promise<Entries> {
  let entries: Entries = Object.entries(isRecord(fields) ? fields : {})
  setField(entries, 'userId', session.userId())
  if (withAppVersion) {
    const own = fieldValue(entries, 'appVersion')
    if (own === undefined || own === null || own === '') setField(entries, 'appVersion', session.appVersion())
  }
  entries = normalize(entries)
  if (options.sign) entries.unshift(['sign', await encryptText(toJson(entries))])
  if (options.id) {
    const fingerprint: Entries = [['id', asField(get(DID))], ['device_id', asField(deviceId())]]
    entries.push(['d', await encryptText(toJson(normalize(fingerprint)))])
  }
  return entries
}

async function send<R extends Envelope>(method: 'GET' | 'POST', path: string, entries: Entries, timeout: number | undefined): Promise<R> {
  if (!baseUrl) {
    set(CHECK, true)
    openStartupOnce()
    return Promise.reject(false)
  }
  const sentToken = session.token()
  const body = formEncode(entries)
  const url = method === 'GET' ? `${baseUrl}${path}${path.includes('?') ? '&' : '?'}${body}` : baseUrl + path
  const res = await request({
    url,
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', Authorization: sentToken },
    // The platform sends no body with a GET; its fields went into the address above.
    body,
    timeout: timeout ?? NETWORK_TIMEOUT,
  })
  if (res.status === 401) {
    // A late 401 for a token the member has since replaced must not end the new session.
    if (session.token() === sentToken && signingOut !== sentToken) {
      signingOut = sentToken
      showToast(replyMessage(res.data))
      setTimeout(() => {
        signingOut = undefined
        if (session.token() !== sentToken) return
        session.clear()
        if (method === 'GET') replacePage(LOGIN_PAGE)
        else relaunch(LOGIN_PAGE)
      }, 1000)
    }
    return Promise.reject(false)
  }
  if (res.status !== 200) return Promise.reject(res.status)
  if (!isRecord(res.data)) throw new BadReplyError(path)
  // The reply's members are the backend's; callers narrow what they read.
  return res.data as R
}

export async function post<T = unknown>(path: string, fields?: Fields, options: PostOptions = {}): Promise<Reply<T>> {
  return send<Reply<T>>('POST', path, await build(fields, options, true), options.timeout)
}

export async function getRequest<T = unknown>(path: string, fields?: Fields, options: GetOptions = {}): Promise<Reply<T>> {
  return send<Reply<T>>('GET', path, await build(fields, { sign: options.sign }, false), options.timeout)
}
