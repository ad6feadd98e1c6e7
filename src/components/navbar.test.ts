/*
 * Checks the page header as drawn on a page with a given path, with the platform's navigation
 * calls mocked. Cases go through one helper that mounts the header with props, slots and path,
 * then look at the markup or at the mocked calls. Whether there is a page to go back to and
 * whether a member is signed in are shared state, reset before each case, so a case that needs
 * either turns it on itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Slots } from 'vue'
import { canGoBack, goBack, openPage } from '@/platform'
import { mountPage } from '@/platform/testing'
import { set, remove } from '@/common/store'
import { USER_ID } from '@/common/keys'
import Navbar from './navbar.vue'
import { usePlatformMock } from '@/test/platformMock'

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on the one imported at the top.
vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original(), { canGoBack: vi.fn(() => false) }))
usePlatformMock()

type SlotFns = Partial<Record<'left' | 'right', () => ReturnType<typeof h>[]>>

function header(props: Record<string, unknown>, slots: SlotFns = {}, path = 'pages/my/withdraw') {
  // The render function hands props and slots over unchanged, so extra attributes such as
  // data-role reach the header too.
  const Page = defineComponent({ setup: () => () => h(Navbar, props, slots as Slots) })
  return mountPage(Page, { path }).wrapper
}

function backIcon(wrapper: ReturnType<typeof header>): string | undefined {
  const img = wrapper.find('.back img')
  // No picture gives undefined, which the table below uses for "no icon".
  return img.exists() ? img.attributes('src') : undefined
}

const left = (): ReturnType<typeof h>[] => [h('span', { class: 'own-left' }, '城市')]

beforeEach(() => {
  vi.mocked(canGoBack).mockReturnValue(false)
  remove(USER_ID)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('navbar back icon', () => {
  // The expected icons agree with backIconFor: without a colour the dark icon shows whatever else
  // is set; with one, either left content or a tab page is enough to drop the icon.
  it.each([
    ['no colour, no left content, plain page', {}, {}, 'pages/my/withdraw', 'static/icon/back-2.png'],
    ['no colour, left content', {}, { left }, 'pages/my/withdraw', 'static/icon/back-2.png'],
    ['no colour, tab page', {}, {}, 'pages/index/index', 'static/icon/back-2.png'],
    ['colour, no left content, plain page', { backgroundColor: '#F23E31' }, {}, 'pages/my/withdraw', 'static/icon/back.png'],
    ['colour, left content', { backgroundColor: '#F23E31' }, { left }, 'pages/my/withdraw', undefined],
    ['colour, tab page', { backgroundColor: '#F23E31' }, {}, 'pages/product/index', undefined],
    ['colour, holdings tab', { backgroundColor: '#fff' }, {}, 'pages/hold/index', undefined],
  ])('%s', (_name, props, slots, path, icon) => {
    const wrapper = header(props, slots, path)
    expect(backIcon(wrapper)).toBe(icon)
  })

  it('draws the back icon after the left content', () => {
    const wrapper = header({}, { left })
    const order = [...wrapper.find('.left').element.children].map((el) => el.className)
    expect(order).toEqual(['own-left', 'back'])
  })

  it('goes back only when there is a page to go back to', async () => {
    const wrapper = header({})
    await wrapper.find('.back').trigger('click')
    expect(goBack).not.toHaveBeenCalled()
    vi.mocked(canGoBack).mockReturnValue(true)
    await wrapper.find('.back').trigger('click')
    // The count covers both taps, so it also proves that the first one added no call.
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})

describe('navbar content', () => {
  it('shows the title in its colour on the given background and passes other attributes on', () => {
    const wrapper = header({ title: '提现', color: '#fff', backgroundColor: 'rgb(242, 62, 49)', 'data-role': 'top' })
    expect(wrapper.find('.title').text()).toBe('提现')
    expect(wrapper.find('.title').attributes('style')).toContain('color: #fff')
    expect(wrapper.find('header').attributes('style')).toContain('background-color: rgb(242, 62, 49)')
    expect(wrapper.find('header').attributes('data-role')).toBe('top')
  })

  it('draws the title in black when the page gives no colour', () => {
    const wrapper = header({ title: '提现' })
    expect(wrapper.find('.title').attributes('style')).toContain('color: #000')
  })

  it.each([
    ['the bell by default', {}, true, ''],
    ["the page's own right content", { right: () => [h('i', '分享')] }, false, '分享'],
    ['nothing for empty right content', { right: () => [] }, false, ''],
  ])('shows %s on the right', (_name, slots, bell, text) => {
    const wrapper = header({}, slots)
    expect(wrapper.find('.right .bell').exists()).toBe(bell)
    // When the bell is drawn, the text column of its row is not compared.
    if (!bell) expect(wrapper.find('.right').text()).toBe(text)
  })

  it('opens the notices from the bell only when a member is signed in', async () => {
    const wrapper = header({})
    await wrapper.find('.bell').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    // The id is stored after mounting, so the header has to notice the sign-in without being
    // mounted again.
    set(USER_ID, 1024)
    await wrapper.find('.bell').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/about/notice')
  })
})
