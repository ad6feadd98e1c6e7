/*
 * Mounts the home tab over a fake HTTP layer and checks what it draws and stores from two replies,
 * the notice and the page content. The shared setup answers the hot-update check and the content
 * request. Tests about a notice register that reply themselves, before mounting, because mounting
 * already starts the requests. Replies are swapped between a hide and a show to see what the next
 * show does with them. The first group covers when the notice popup opens and what stays stored,
 * the second the news, titles, video and percentage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, later, mountWithStore, ok, useFakeHttp, type FakeHttp } from '@/test'
import { get, set } from '@/common/store'
import { NOTICE } from '@/common/keys'
import Home from './index.vue'

const LINE = 'http://line.test'
const PATH = 'pages/index/index'
const member = { token: 'tok', userId: 7 }

function noticeReply(homeNotice: string, noticeTitle = '平台公告') {
  // The notice members lie directly in the envelope, where nextNotice reads them, while the
  // content reply nests its members under `data`.
  return envelope(1000, { homeNotice, noticeTitle, homeNotice_text: '摘要' })
}

let http: FakeHttp
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  http = useFakeHttp()
  http.on('/api/app/getHotUpdate', ok({ code: 1000, latest: {} }))
  http.on('/api/notice/indexContent', envelope(1000, {
    data: {
      news: [{ id: 5, title: '国债发行新规', image: '/uploads/n5.png', add_time: 1714046400 }],
      notice: [{ title: '五一放假通知' }, { title: '系统升级公告' }],
      aboutVideo: '/video/about.mp4',
      aboutVideoPoster: '/video/poster.jpg',
      gxz_percent: 37,
    },
  }))
})

/**
 * Returns only after a flush, so the replies to the first requests are already on the screen.
 * Tests that must act between mounting and the replies, or reuse an earlier store, call
 * mountWithStore directly.
 */
async function mountHome(signedIn = true) {
  const page = mountWithStore(Home, { path: PATH, line: LINE, signedIn: signedIn ? member : undefined })
  await later()
  return page
}

function popupShown(page: Awaited<ReturnType<typeof mountHome>>): boolean {
  const popup = page.wrapper.find('.notice-popup')
  // The popup may be missing from the DOM or present but hidden. Existence is tested first because
  // isVisible throws on a wrapper that found nothing.
  return popup.exists() && popup.isVisible()
}

describe('home tab notice popup', () => {
  it('opens on the first show with the notice title and content, and stores the notice', async () => {
    http.on('/api/config/bannerAnotice', noticeReply('<p>欢迎<img src="/up/a.png"></p>'))
    const page = await mountHome()
    expect(http.last('/api/config/bannerAnotice')?.field('type')).toBe('1')
    expect(popupShown(page)).toBe(true)
    expect(page.wrapper.find('.popup-title').text()).toBe('平台公告')
    expect(page.wrapper.find('.popup-body').text()).toContain('欢迎')
    expect(page.wrapper.find('.popup-body img').attributes('src')).toBe(`${LINE}/up/a.png`)
    // The stored content already has the line in front of its image path. nextNotice compares a
    // new reply after the same rewriting, so a stored raw copy, src="/up/a.png", would differ from
    // an unchanged notice and open the popup again.
    expect(get(NOTICE)).toMatchObject({ title: '平台公告', summary_text: '摘要', content: expect.stringContaining(`src="${LINE}/up/a.png"`) })
  })

  it('opens again only when the content changes while the page lives', async () => {
    http.on('/api/config/bannerAnotice', noticeReply('<p>第一则</p>'))
    const page = await mountHome()
    // Closing hides the popup but the notice stays held, so the next show gets equal content and
    // nextNotice answers open: false. The second text differs from the held one and opens it.
    await page.wrapper.find('.popup-close').trigger('click')
    expect(popupShown(page)).toBe(false)
    await page.hide()
    await page.show()
    await later()
    expect(popupShown(page)).toBe(false)
    http.on('/api/config/bannerAnotice', noticeReply('<p>第二则</p>'))
    await page.hide()
    await page.show()
    await later()
    expect(popupShown(page)).toBe(true)
    expect(page.wrapper.find('.popup-body').text()).toContain('第二则')
  })

  it('holds the notice read from key notice when the page is created, so the same content does not open it', async () => {
    http.on('/api/config/bannerAnotice', noticeReply('<p>同一则</p>'))
    const first = await mountHome()
    expect(popupShown(first)).toBe(true)
    // The first page is removed but its pinia is handed to the second, which is therefore created
    // with the notice the first one stored.
    first.wrapper.unmount()
    // A second page created without the app coming to the foreground finds the stored notice.
    const page = mountWithStore(Home, { path: PATH, pinia: first.pinia })
    await later()
    expect(popupShown(page)).toBe(false)
  })

  // Both rows carry a title, which opens nothing by itself: nextNotice requires content that is
  // not empty.
  it.each([
    ['an empty notice', '', '平台公告'],
    ['no notice member', undefined, '平台公告'],
  ])('stays closed for %s', async (_name, homeNotice, title) => {
    http.on('/api/config/bannerAnotice', envelope(1000, { homeNotice, noticeTitle: title }))
    const page = await mountHome()
    expect(popupShown(page)).toBe(false)
  })

  it('falls back to the title 最新公告', async () => {
    // An empty string is passed on purpose, since undefined would bring in the parameter's default
    // title. popupTitle uses ||, so '' falls back too.
    http.on('/api/config/bannerAnotice', noticeReply('<p>内容</p>', ''))
    const page = await mountHome()
    expect(page.wrapper.find('.popup-title').text()).toBe('最新公告')
  })

  it('asks for no notice when nobody is signed in, yet shows the content', async () => {
    const page = await mountHome(false)
    expect(http.requests('/api/config/bannerAnotice')).toEqual([])
    expect(popupShown(page)).toBe(false)
    expect(page.wrapper.text()).toContain('国债发行新规')
  })

  it.each([
    ['a member', true, undefined],
    ['a visitor', false, 'link'],
  ])('offers the notice bar and the news as links to the keyboard, and the title too for %s only', async (_name, signedIn, titleRole) => {
    const page = await mountHome(signedIn)
    const w = page.wrapper
    for (const link of [w.find('.notice-bar'), w.find('.news-row')]) {
      expect([link.attributes('role'), link.attributes('tabindex')]).toEqual(['link', '0'])
    }
    // attributes() gives undefined for an absent attribute, so the member row asserts that the
    // title has no role.
    expect(w.find('.brand').attributes('role')).toBe(titleRole)
  })

  it('keeps the held notice when the notice request fails', async () => {
    http.on('/api/config/bannerAnotice', { error: new Error('network down') })
    const page = mountWithStore(Home, { path: PATH, line: LINE, signedIn: member })
    // Written after the page was created with no notice but before the failed reply is handled. If
    // the failure path stored the page's own empty notice, this value would be lost.
    set(NOTICE, { title: '旧公告', summary_text: '', content: '<p>旧</p>' })
    await later()
    expect(popupShown(page)).toBe(false)
    expect(get(NOTICE)).toEqual({ title: '旧公告', summary_text: '', content: '<p>旧</p>' })
  })
})

describe('home tab content', () => {
  it('shows news through formatTime and setURL, the notice titles, the video and the contribution percentage', async () => {
    const page = await mountHome()
    const row = page.wrapper.find('.news-row')
    expect(row.find('.news-name').text()).toBe('国债发行新规')
    // The add_time of 1714046400 seconds is noon UTC on that day, so the calendar date is the same
    // in time zones from UTC-12 to just short of UTC+12.
    expect(row.find('.news-date').text()).toBe('2024-04-25')
    expect(row.find('img').attributes('src')).toBe(`${LINE}/uploads/n5.png`)
    // The titles come after the frame that shows the news.
    await vi.waitFor(() => expect(page.wrapper.findAll('.notice-item').map((n) => n.text())).toEqual(['五一放假通知', '系统升级公告']))
    const video = page.wrapper.find('video')
    expect(video.attributes('src')).toBe(`${LINE}/video/about.mp4`)
    expect(video.attributes('poster')).toBe(`${LINE}/video/poster.jpg`)
    expect(page.wrapper.find('.contribute-percent').text()).toBe('37%')
    expect(page.wrapper.find('.van-progress__portion').attributes('style')).toContain('37%')
  })

  it.each([
    ['no video member', {}],
    ['a poster but no video', { aboutVideoPoster: '/video/poster.jpg' }],
  ])('draws no player and no play button for %s', async (_name, media) => {
    // Takes the place of the shared reply, which does have a video. The second row shows that a
    // poster alone is not enough for a player.
    http.on('/api/notice/indexContent', envelope(1000, { data: { news: [], notice: [], ...media } }))
    const page = await mountHome()
    expect(page.wrapper.find('video').exists()).toBe(false)
    expect(page.wrapper.find('.video-box').exists()).toBe(false)
    expect(page.wrapper.find('.van-icon-play-circle-o').exists()).toBe(false)
  })

  it.each([
    ['the video', { aboutVideo: '/video/about.mp4' }, true],
    ['no video', {}, false],
  ])('keeps the video\'s place until the first content arrives, then shows %s', async (_name, media, player) => {
    // The held reply keeps the page waiting for its first content: the box is there without a
    // player. Once answered, box and player are both present or both gone.
    const held = http.hold('/api/notice/indexContent')
    const page = await mountHome()
    expect(page.wrapper.find('.video-box').exists()).toBe(true)
    expect(page.wrapper.find('video').exists()).toBe(false)
    held.answer(envelope(1000, { data: { news: [], notice: [], ...media } }))
    await later()
    expect(page.wrapper.find('video').exists()).toBe(player)
    expect(page.wrapper.find('.video-box').exists()).toBe(player)
  })

  it('draws the notice titles only once the frame with the news is on the screen', async () => {
    const held = http.hold('/api/notice/indexContent')
    const page = await mountHome()
    const frames: FrameRequestCallback[] = []
    // Installed after mounting, so only frames requested from here on are caught. push returns the
    // new length, which serves as the numeric handle requestAnimationFrame must return.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    // Held timers too: a slow run must not reach the frame wait's fallback before the checks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      held.answer(envelope(1000, { data: { news: [{ id: 5, title: '国债发行新规' }], notice: [{ title: '五一放假通知' }] } }))
      await later()
      expect(page.wrapper.text()).toContain('国债发行新规')
      expect(page.wrapper.find('.notice-swipe').exists()).toBe(false)
      expect(page.wrapper.find('.notice-item').text()).toBe('暂无公告')
      // splice empties the list before the callbacks run, so a frame requested by one of them
      // waits instead of running in this same loop.
      for (const cb of frames.splice(0)) cb(performance.now())
      await later()
      expect(page.wrapper.findAll('.notice-item').map((n) => n.text())).toEqual(['五一放假通知'])
    } finally {
      // Runs even when a check above fails, as later tests would otherwise inherit the held
      // timers.
      vi.useRealTimers()
    }
  })

  it('runs the hot-update check and reloads the content on every show, keeping content after a failure', async () => {
    const page = await mountHome()
    http.on('/api/notice/indexContent', { error: new Error('network down') })
    await page.hide()
    await page.show()
    await later()
    // One request comes from mounting and one from the show after the hide, so the first display
    // counts as a show.
    expect(http.requests('/api/app/getHotUpdate').length).toBe(2)
    expect(http.requests('/api/notice/indexContent').length).toBe(2)
    expect(page.wrapper.text()).toContain('国债发行新规')
  })

  it('keeps its placeholders after a failed first load, instead of saying there are no news', async () => {
    http.on('/api/notice/indexContent', { error: new Error('network down') })
    const page = await mountHome()
    expect(page.wrapper.text()).not.toContain('暂无资讯')
    expect(page.wrapper.find('.van-skeleton').exists()).toBe(true)
    // An empty list that really arrived is different from a failed load: contentFrom accepts any
    // array, and only then does the page say there are no news.
    http.on('/api/notice/indexContent', envelope(1000, { data: { news: [] } }))
    await page.hide()
    await page.show()
    await later()
    expect(page.wrapper.text()).toContain('暂无资讯')
  })
})
