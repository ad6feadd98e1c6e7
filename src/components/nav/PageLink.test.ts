/*
 * Mounts a link over a mocked platform and checks that a tap and the Enter key each open its
 * target page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { opened, usePlatformMock } from '@/test/platformMock'
import PageLink from './PageLink.vue'

vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original()))
usePlatformMock()

describe('PageLink', () => {
  it.each([
    ['a tap', 'click'],
    ['Enter', 'keydown.enter'],
  ])('opens its page on %s and is a focusable link', async (_name, event) => {
    const link = mount(PageLink, { props: { to: '/pages/login/reg', tag: 'div' }, slots: { default: '点击注册' } })
    expect(link.element.tagName).toBe('DIV')
    expect(link.attributes()).toMatchObject({ role: 'link', tabindex: '0' })
    await link.trigger(event)
    // Comparing the whole list also catches a page opened twice by one tap or key press.
    expect(opened()).toEqual(['/pages/login/reg'])
  })
})
