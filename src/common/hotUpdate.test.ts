/*
 * Drives checkHotUpdate, installedVersion and versionText against a fake HTTP layer, with the
 * installer, the worker queries and the restart mocked. A typical case announces an entry for
 * APP_KEY, runs the check, then inspects the recorded requests, the mock calls and the session's
 * progress fields. The module under test remembers refused announcements and the verified running
 * version between calls, so that memory is cleared before each test along with a fresh session and
 * HTTP fake. The expectations assume a build compiled as 1.1.3 with code 113.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { activeVersion, installUpdate, type InstallResult } from '@/platform/update'
import { packageActive, restartApp, runningPackage, updateSupported } from '@/platform/update/support'
import { APP_KEY, UPDATE_PUBLIC_KEY } from '@/app.config'
import { type FakeHttp, freshApp, later, ok, useFakeHttp } from '@/test'
import { MAX_PACKAGE_BYTES, checkHotUpdate, forgetUpdateChecks, installedVersion, versionText } from './hotUpdate'

// The mock also answers the dynamic import inside hotUpdate.ts. A bare activeVersion yields
// undefined, which installedVersion treats as an unverified manifest.
vi.mock('@/platform/update', () => ({ installUpdate: vi.fn(), activeVersion: vi.fn() }))
// By default packages can be installed but none is active, so installedVersion returns the build
// version at once. runningPackage still yields a manifest, so a test that only switches
// packageActive on gets as far as activeVersion.
vi.mock('@/platform/update/support', () => ({
  restartApp: vi.fn(),
  updateSupported: vi.fn(() => true),
  packageActive: vi.fn(() => false),
  runningPackage: vi.fn(async () => ({ signed: 'manifest' })),
}))
// When to restart is restart.ts's own matter (and test); here the restart is asked for at once.
vi.mock('./restart', async () => {
  // This import resolves to the mocked support module, so the restart lands on the same restartApp
  // mock that the tests assert on.
  const support = await import('@/platform/update/support')
  return { restartWhenIdle: vi.fn(() => support.restartApp()) }
})

const LINE = 'http://line.test'
/**
 * The installer is mocked, so these bytes are never parsed; what matters is that the same content
 * reaches installUpdate.
 */
const PACKAGE = new Uint8Array([80, 75, 5, 6, 1, 2, 3])
const installed: InstallResult = { ok: true, versionName: '1.1.4', versionCode: 114 }

/**
 * Calling this again within a test replaces the earlier announcement. The OTHERAPP entry carries a
 * number above the installed codes used here, so the reply always holds a foreign entry that the
 * lookup by APP_KEY must pass over.
 */
function announce(http: FakeHttp, entry: Record<string, unknown>): void {
  http.on(`${LINE}/api/app/getHotUpdate`, ok({ code: 1000, msg: '', latest: { [APP_KEY]: entry, OTHERAPP: { number: 999 } } }))
}

let http: FakeHttp
let session: ReturnType<typeof freshApp>['session']

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Many tests announce the same number and link. Without this, a refusal recorded by one would
  // suppress the download expected by the next.
  forgetUpdateChecks()
  http = useFakeHttp()
  // The user is signed in so that a token exists; otherwise the test for a missing Authorization
  // header would prove nothing.
  session = freshApp({ line: LINE, signedIn: { token: 'tok', userId: 7 } }).session
  vi.mocked(installUpdate).mockResolvedValue(installed)
  http.on('/pkg/qarn-114.zip', { status: 200, data: PACKAGE })
})
afterEach(() => {
  // Resetting drops call counts as well as results, which the toHaveBeenCalledTimes and
  // not.toHaveBeenCalled checks depend on.
  vi.mocked(installUpdate).mockReset()
  vi.mocked(restartApp).mockReset()
})

describe('versionText', () => {
  // Percentages are floored, so 99.99 shows 99% and 100% appears only at the end. Outside a
  // download the progress is ignored: 55 with an empty version gives "--".
  it.each([
    [false, 0, '1.1.3', '1.1.3'],
    [false, 55, '', '--'],
    [true, 42.7, '1.1.3', '42%'],
    [true, 0, '1.1.3', '0%'],
    [true, 99.99, '1.1.3', '99%'],
    [true, 100, '1.1.3', '100%'],
  ])('startProgress %s, progress %s, version %j → %s', (start, progress, version, text) => {
    expect(versionText(start, progress, version)).toBe(text)
  })
})

describe('checkHotUpdate', () => {
  it('asks the current line directly, without the API client fields or Authorization', async () => {
    // 113 equals the build code, so the check ends after the reply and only the request itself is
    // examined.
    announce(http, { number: 113 })
    await checkHotUpdate()
    const sent = http.last('/api/app/getHotUpdate')
    expect(sent).toMatchObject({ url: `${LINE}/api/app/getHotUpdate`, method: 'POST', fields: [] })
    // Header names are case-insensitive, hence the lowercasing before the comparison.
    expect(Object.keys(sent?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('authorization')
    expect(session.appVersion).toBe('1.1.3')
  })

  // Compared as text, "99" would rank above "113" because 9 sorts after 1; conversion to numbers
  // prevents that download. An equal number stops too, since only a strictly greater one counts as
  // new.
  it.each([
    ['"99" (a number below 113, though above as text)', '99', false],
    ['equal to the installed code', 113, false],
    ['"113" as text', '113', false],
    ['not a number', 'new', false],
    ['empty', '', false],
    ['114 as text', '114', true],
    ['114', 114, true],
  ])('with number %s downloads: %s', async (_name, number, downloads) => {
    announce(http, { number, wgtLink2: '/pkg/qarn-114.zip' })
    await checkHotUpdate()
    expect(http.requests('/pkg/qarn-114.zip').length).toBe(downloads ? 1 : 0)
  })

  // wgtLink2 wins when both links are present and goes through setURL, which prefixes the line to
  // a path. wgtLink is used as given, apart from trimming.
  it.each([
    ['wgtLink2 as a path on the current line', { wgtLink2: '/pkg/qarn-114.zip', wgtLink: 'http://cdn.test/other.zip' }, `${LINE}/pkg/qarn-114.zip`],
    ['wgtLink when wgtLink2 is empty', { wgtLink2: '', wgtLink: 'http://cdn.test/pkg/qarn-114.zip' }, 'http://cdn.test/pkg/qarn-114.zip'],
  ])('downloads from %s', async (_name, links, url) => {
    announce(http, { number: 114, ...links })
    await checkHotUpdate()
    expect(http.requests().filter((r) => r.kind === 'download').map((r) => r.url)).toEqual([url])
  })

  it('installs the downloaded bytes under the build settings and restarts', async () => {
    announce(http, { number: 114, wgtLink2: '/pkg/qarn-114.zip' })
    await checkHotUpdate()
    expect(installUpdate).toHaveBeenCalledWith(PACKAGE, { publicKeyHex: UPDATE_PUBLIC_KEY, appKey: APP_KEY, installedCode: 113 })
    expect(restartApp).toHaveBeenCalledTimes(1)
    // checkHotUpdate itself only sets the progress to 0, so 100 can come only from the download's
    // progress callback.
    expect(session.downloadProgress).toBe(100)
  })

  // The last column is the total number of downloads after a second check of the same
  // announcement. A "verify" failure is remembered under number and link, so the total stays 1; an
  // "install" failure is not remembered, so it reaches 2.
  it.each<[string, InstallResult, string, number]>([
    ['refused', { ok: false, stage: 'verify', reason: 'manifest signature does not verify' }, 'update package refused:', 1],
    ['failed to install', { ok: false, stage: 'install', reason: 'quota exceeded' }, 'install fail...', 2],
  ])('logs a package that was %s, keeps the app running and allows the next check', async (_name, result, log, downloads) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.mocked(installUpdate).mockResolvedValue(result)
    announce(http, { number: 114, wgtLink2: '/pkg/qarn-114.zip' })
    await checkHotUpdate()
    // The conditional narrows the InstallResult union: only a failed result has a reason.
    expect(error).toHaveBeenCalledWith(log, result.ok ? '' : result.reason)
    expect(restartApp).not.toHaveBeenCalled()
    expect(session.startProgress).toBe(false)
    // A refused announcement is not fetched again; a failed install may be retried.
    await checkHotUpdate()
    expect(http.requests('/pkg/qarn-114.zip').length).toBe(downloads)
    // A new announcement is a new package.
    announce(http, { number: 115, wgtLink2: '/pkg/qarn-114.zip' })
    // The remembered key contains the number, so 115 is fetched although its link is the one
    // refused under 114.
    await checkHotUpdate()
    expect(http.requests('/pkg/qarn-114.zip').length).toBe(downloads + 1)
  })

  it('settles and frees the check when the installer throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A rejection differs from a result with ok false: it skips the result handling and lands in
    // the outer catch, and the finally block then releases startProgress.
    vi.mocked(installUpdate).mockRejectedValue(new Error('boom'))
    announce(http, { number: 114, wgtLink2: '/pkg/qarn-114.zip' })
    await expect(checkHotUpdate()).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('install fail...', 'boom')
    expect(session.startProgress).toBe(false)
  })

  // A 404 gives no bytes, and the second reply exceeds the limit of 41943040 bytes by exactly one.
  // Both must end before the installer is called.
  it.each([
    ['answers 404', { status: 404, data: 'gone' }],
    ['is larger than the size limit', { status: 200, data: new Uint8Array(MAX_PACKAGE_BYTES + 1) }],
  ])('installs nothing when the download %s', async (_name, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    http.on('/pkg/qarn-114.zip', reply)
    announce(http, { number: 114, wgtLink2: '/pkg/qarn-114.zip' })
    await checkHotUpdate()
    expect(installUpdate).not.toHaveBeenCalled()
    expect(session.startProgress).toBe(false)
  })

  // Neither check has set startProgress when both pass the first guard, so two requests go out.
  // Whichever resumes first sets the flag, and the other stops at the second guard after its
  // reply.
  it('does nothing while a download runs, and two checks racing for one reply download once', async () => {
    const reply = http.hold('/api/app/getHotUpdate')
    const first = checkHotUpdate()
    const second = checkHotUpdate()
    // Gives both checks time to send their requests before the held reply is released.
    await later()
    reply.answer(ok({ latest: { [APP_KEY]: { number: 114, wgtLink2: '/pkg/qarn-114.zip' } } }))
    await Promise.all([first, second])
    expect(http.requests('/api/app/getHotUpdate').length).toBe(2)
    expect(http.requests('/pkg/qarn-114.zip').length).toBe(1)
  })

  it('keeps startProgress set through verification and installation, so a tab show starts nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let finish: (r: InstallResult) => void = () => undefined
    // The promise executor runs synchronously, so finish already points at the real resolver when
    // the test calls it below.
    vi.mocked(installUpdate).mockReturnValue(new Promise((resolve) => { finish = resolve }))
    announce(http, { number: 114, wgtLink2: '/pkg/qarn-114.zip' })
    const running = checkHotUpdate()
    await later()
    expect(installUpdate).toHaveBeenCalledTimes(1)
    expect(session.startProgress).toBe(true)
    await checkHotUpdate()
    // Still one request: the second check returned at the first guard, before asking the server.
    expect(http.requests('/api/app/getHotUpdate').length).toBe(1)
    // A failure is used to finish because a successful install deliberately leaves startProgress
    // set until the restart.
    finish({ ok: false, stage: 'install', reason: 'x' })
    await running
    expect(session.startProgress).toBe(false)
  })

  it('downloads nothing where packages cannot be installed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Applies to one call only, so later tests get the default of true back.
    vi.mocked(updateSupported).mockReturnValueOnce(false)
    announce(http, { number: 114, wgtLink2: '/pkg/qarn-114.zip' })
    await checkHotUpdate()
    expect(http.requests('/pkg/qarn-114.zip')).toEqual([])
    expect(session.startProgress).toBe(false)
  })

  // The first case offers a usable link and a high number under a foreign key, so picking any
  // entry but our own would start a download.
  it.each([
    ['no entry for our key', { latest: { OTHERAPP: { number: 999, wgtLink: 'http://x/y.zip' } } }],
    ['no latest at all', { code: 1000 }],
    ['a text body', 'oops'],
  ])('stops quietly on %s', async (_name, data) => {
    http.on('/api/app/getHotUpdate', ok(data))
    await checkHotUpdate()
    expect(http.requests().filter((r) => r.kind === 'download')).toEqual([])
    expect(session.startProgress).toBe(false)
  })

  it('stops quietly when the check fails or answers another status', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    http.once('/api/app/getHotUpdate', { error: new Error('network down') })
    await expect(checkHotUpdate()).resolves.toBeUndefined()
    // The body would be a valid announcement, which shows that the status alone ends the check.
    http.once('/api/app/getHotUpdate', { status: 500, data: { latest: { [APP_KEY]: { number: 114, wgtLink: 'http://x/y.zip' } } } })
    await checkHotUpdate()
    expect(http.requests().filter((r) => r.kind === 'download')).toEqual([])
  })
})

describe('the installed version', () => {
  const running = (versionName: string, versionCode: number) => {
    vi.mocked(packageActive).mockReturnValue(true)
    vi.mocked(activeVersion).mockResolvedValue({ versionName, versionCode })
  }
  afterEach(() => {
    // The outer afterEach does not touch these two mocks. The explicit false restores the default
    // that the other tests rely on.
    vi.mocked(packageActive).mockReset().mockReturnValue(false)
    vi.mocked(activeVersion).mockReset()
  })

  it('is the build version when no package runs, without loading the verifier', async () => {
    await expect(installedVersion()).resolves.toEqual({ versionName: '1.1.3', versionCode: 113 })
    expect(activeVersion).not.toHaveBeenCalled()
  })

  // The preparations are functions because the table is built while tests are collected; the mocks
  // must change only when the case runs.
  it.each([
    ['its manifest does not verify', () => vi.mocked(activeVersion).mockResolvedValue(undefined)],
    ['the worker cannot be asked', () => vi.mocked(activeVersion).mockRejectedValue(new Error('offline'))],
  ])('is the build version under the worker when %s', async (_name, prepare) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.mocked(packageActive).mockReturnValue(true)
    prepare()
    await expect(installedVersion()).resolves.toEqual({ versionName: '1.1.3', versionCode: 113 })
  })

  // A package whose manifest says 1.1.4 around a build compiled as 1.1.3.
  it('is the build version, with no verifier loaded, when the worker serves the server build', async () => {
    vi.mocked(packageActive).mockReturnValue(true)
    // With no manifest, installedVersion returns before importing the verifier, even though the
    // worker is active.
    vi.mocked(runningPackage).mockResolvedValueOnce(undefined)
    await expect(installedVersion()).resolves.toEqual({ versionName: '1.1.3', versionCode: 113 })
    expect(activeVersion).not.toHaveBeenCalled()
  })

  it('reads a verified manifest once and asks again after a failed read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.mocked(packageActive).mockReturnValue(true)
    vi.mocked(activeVersion).mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ versionName: '1.1.4', versionCode: 114 })
    await expect(installedVersion()).resolves.toEqual({ versionName: '1.1.3', versionCode: 113 })
    await expect(installedVersion()).resolves.toEqual({ versionName: '1.1.4', versionCode: 114 })
    await expect(installedVersion()).resolves.toEqual({ versionName: '1.1.4', versionCode: 114 })
    // Three reads make two calls: the failure stores nothing, the second read stores 1.1.4, and
    // the third is served from that stored value.
    expect(activeVersion).toHaveBeenCalledTimes(2)
  })

  it('reports the manifest version and downloads nothing for the same number again', async () => {
    // Against the build code 113 the announced 114 would be downloaded; against the manifest's 114
    // it is not newer.
    running('1.1.4', 114)
    announce(http, { number: 114, wgtLink2: '/pkg/qarn-114.zip' })
    await checkHotUpdate()
    expect(session.appVersion).toBe('1.1.4')
    expect(http.requests('/pkg/qarn-114.zip')).toEqual([])
  })

  it('compares a newer announcement with the manifest version and passes it to the installer', async () => {
    running('1.1.4', 114)
    announce(http, { number: 115, wgtLink2: '/pkg/qarn-114.zip' })
    await checkHotUpdate()
    expect(installUpdate).toHaveBeenCalledWith(PACKAGE, { publicKeyHex: UPDATE_PUBLIC_KEY, appKey: APP_KEY, installedCode: 114 })
  })
})

describe('a failed check request', () => {
  // The logged arguments are matched exactly: a thrown error is passed along as a second argument,
  // while a status is folded into the message.
  it.each([
    ['a transport failure', { error: new Error('network down') }, ['getHotUpdate failed', expect.any(Error)]],
    ['another status', { status: 502, data: 'bad gateway' }, ['getHotUpdate failed: http 502']],
  ])('is logged on %s', async (_name, reply, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    http.on('/api/app/getHotUpdate', reply)
    await checkHotUpdate()
    expect(warn).toHaveBeenCalledWith(...logged)
  })
})
