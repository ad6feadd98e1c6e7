/*
 * Drives the floating customer-service button with hand-made pointer and click events, then checks
 * where it sits and whether a page is opened. The platform module is mocked, so the tests choose
 * the window size and can count page openings. Positions are read back from the button's inline
 * style.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openPage, windowInfo } from '@/platform'
import Customer from './customer.vue'
import { usePlatformMock } from '@/test/platformMock'

vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original(), { windowInfo: vi.fn(() => ({ windowWidth: 375, windowHeight: 667, statusBarHeight: 0, safeAreaTop: 0 })) }))
usePlatformMock()

function pointer(type: string, x: number, y: number): PointerEvent {
  return new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, button: 0, bubbles: true })
}

function position(wrapper: ReturnType<typeof mount>): [string, string] {
  const style = (wrapper.find('button').element as HTMLElement).style
  return [style.left, style.top]
}

// The first test switches the window to 800 × 600; setting 375 × 667 again keeps the numbers
// expected by later tests valid.
beforeEach(() => {
  vi.mocked(windowInfo).mockReturnValue({ windowWidth: 375, windowHeight: 667, statusBarHeight: 0, safeAreaTop: 0 })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('customer (floating customer-service button)', () => {
  it('starts at window width − 100 and height − 160 and is not moved by later window changes', async () => {
    const wrapper = mount(Customer)
    expect(position(wrapper)).toEqual(['275px', '507px'])
    // A position worked out anew from this size would be 700 and 440, so unchanged values show
    // that the start is kept.
    vi.mocked(windowInfo).mockReturnValue({ windowWidth: 800, windowHeight: 600, statusBarHeight: 0, safeAreaTop: 0 })
    await wrapper.vm.$forceUpdate()
    expect(position(wrapper)).toEqual(['275px', '507px'])
  })

  it('opens the customer service page on a tap', async () => {
    const button = mount(Customer).find('button').element
    button.dispatchEvent(pointer('pointerdown', 300, 540))
    button.dispatchEvent(pointer('pointermove', 302, 541))
    button.dispatchEvent(pointer('pointerup', 302, 541))
    // Dispatched pointer events bring no click with them, so the test sends the one a browser
    // would add after a mouse press.
    button.dispatchEvent(new MouseEvent('click', { detail: 1, bubbles: true }))
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/pages/my/customer')
  })

  it('opens the customer service page from the keyboard', () => {
    // Enter or Space on a button gives a click with detail 0 and no pointer events before it.
    mount(Customer).find('button').element.dispatchEvent(new MouseEvent('click', { detail: 0, bubbles: true }))
    expect(openPage).toHaveBeenCalledWith('/pages/my/customer')
  })

  it('follows a drag in both directions, stays on screen and does not open the page', async () => {
    const wrapper = mount(Customer)
    const button = wrapper.find('button').element
    button.dispatchEvent(pointer('pointerdown', 300, 540))
    button.dispatchEvent(pointer('pointermove', 200, 300))
    await wrapper.vm.$nextTick()
    // The pointer moved by -100 and -240 from where it was pressed, so 275 becomes 175 and 507
    // becomes 267.
    expect(position(wrapper)).toEqual(['175px', '267px'])
    button.dispatchEvent(pointer('pointermove', -500, 2000))
    button.dispatchEvent(pointer('pointerup', -500, 2000))
    await wrapper.vm.$nextTick()
    // Unclamped, the move of -800 and +1460 would give -525 and 1967; the button stops at 0 and
    // 591.
    expect(position(wrapper)).toEqual(['0px', `${667 - 76}px`])
    expect(openPage).not.toHaveBeenCalled()
  })
})
