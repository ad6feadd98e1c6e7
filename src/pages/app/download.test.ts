/*
 * Covers address encoding on its own, then the download page that opens the encoded links. The
 * page tests use a mocked platform, so a tap leaves a recorded openExternal or toast call. The
 * links come from the version reply asked for at each showing, so the tests change the fake reply
 * between showings and tap afterwards.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { openExternal, toast } from '@/platform'
import { APP_KEY } from '@/app.config'
import { button, envelope, later, mountWithStore, networkError, useFakeHttp, type FakeHttp } from '@/test'
import { usePlatformMock } from '@/test/platformMock'
import Download from './download.vue'
import { encodeAddress } from './download'

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import.
vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original()))
usePlatformMock()

describe('encodeAddress', () => {
  // Existing escapes are split off and kept, so "%20" does not turn into "%2520". In "100%.apk"
  // the percent sign has no two hex digits after it, so it is encoded to "%25". The characters
  // "?", "&", "=" and "#" pass through encodeURI unchanged, which keeps query and fragment
  // working.
  it.each([
    ['https://dl.test/qarn.apk', 'https://dl.test/qarn.apk'],
    ['https://dl.test/安装包 v2.apk', 'https://dl.test/%E5%AE%89%E8%A3%85%E5%8C%85%20v2.apk'],
    ['https://dl.test/a%20b.apk?x=%E5', 'https://dl.test/a%20b.apk?x=%E5'],
    ['https://dl.test/100%.apk', 'https://dl.test/100%25.apk'],
    ['https://dl.test/a.apk?x=1&y=2#top', 'https://dl.test/a.apk?x=1&y=2#top'],
  ])('%s → %s', (url, encoded) => {
    expect(encodeAddress(url)).toBe(encoded)
  })
})

describe('download page', () => {
  let http: FakeHttp
  beforeEach(() => {
    http = useFakeHttp()
  })

  const tap = async (w: ReturnType<typeof mountWithStore>['wrapper'], label: string) => {
    await button(w, label).trigger('click')
  }

  it('asks for the installers with the application key and opens the encoded address outside the app', async () => {
    // The space in the Android link shows that the page encodes before opening; the iPhone button
    // is served by `wgtLink`.
    http.on('/api/app/getappversion', envelope(1000, { latest: { info: { androidLink: 'https://dl.test/QARN 1.apk', wgtLink: 'https://apps.test/qarn' } } }))
    const { wrapper } = mountWithStore(Download, { path: 'pages/app/download' })
    await later()
    expect(http.last('/api/app/getappversion')?.field('appId')).toBe(APP_KEY)
    expect(wrapper.text()).toContain('下载APP实时掌握收益信息')
    await tap(wrapper, 'Android下载')
    await tap(wrapper, 'iPhone下载')
    expect(vi.mocked(openExternal).mock.calls.map((c) => c[0])).toEqual(['https://dl.test/QARN%201.apk', 'https://apps.test/qarn'])
  })

  it('shows 未找到下载地址 before the reply arrives and for an empty link', async () => {
    vi.useFakeTimers()
    // Registered at once, so real timers return even if an expectation below fails.
    onTestFinished(() => {
      vi.useRealTimers()
    })
    // Holding the reply leaves the page without links for the first tap.
    const held = http.hold('/api/app/getappversion')
    const { wrapper } = mountWithStore(Download, { path: 'pages/app/download' })
    await later()
    await tap(wrapper, 'Android下载')
    expect(toast).toHaveBeenLastCalledWith('未找到下载地址', expect.anything())
    held.answer(envelope(1000, { latest: { info: { androidLink: 'https://dl.test/a.apk', wgtLink: '' } } }))
    // Past the de-duplicating toast's window, so the same text shows again.
    await later(2100)
    // The first tap showed the same text, so its call is cleared to credit the next one to the
    // iPhone tap.
    vi.mocked(toast).mockClear()
    await tap(wrapper, 'iPhone下载')
    expect(toast).toHaveBeenCalledWith('未找到下载地址', expect.anything())
    expect(openExternal).not.toHaveBeenCalled()
  })

  it('takes the links of each new showing: a reply without them leaves none, a failed request keeps the last', async () => {
    const withLinks = envelope(1000, { latest: { info: { androidLink: 'https://dl.test/a.apk', wgtLink: 'https://apps.test/qarn' } } })
    http.on('/api/app/getappversion', withLinks)
    const page = mountWithStore(Download, { path: 'pages/app/download' })
    await later()
    // Replaces the standing reply, so the second showing fails while the links of the first remain
    // usable.
    http.on('/api/app/getappversion', { error: networkError() })
    await page.hide()
    await page.show()
    await later()
    await tap(page.wrapper, 'Android下载')
    expect(openExternal).toHaveBeenLastCalledWith('https://dl.test/a.apk')

    // Unlike a failed request, this is an answer, and one without links, so the earlier ones must
    // go.
    http.on('/api/app/getappversion', envelope(0, { msg: '暂无安装包' }))
    await page.hide()
    await page.show()
    await later()
    // The Android tap above already opened a link, and that call would break the expectation that
    // nothing opens.
    vi.mocked(openExternal).mockClear()
    await tap(page.wrapper, 'iPhone下载')
    expect(openExternal).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith('未找到下载地址', expect.anything())
  })
})
