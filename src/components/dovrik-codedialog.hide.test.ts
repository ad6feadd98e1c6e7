import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { currentPage } from '@/platform'
import { mountPage } from '@/platform/testing'
import { Popup } from 'vant'
import CodeDialog from './dovrik-codedialog.vue'
import type { CodeDialogChange } from '@/common/codedialog'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  currentPage: vi.fn(),
}))

const PATH = 'pages/test/pin'

// A page that holds the dialog the way callers do: open until it clears `show` itself.
function pinPage(show: boolean) {
  const events: CodeDialogChange[] = []
  const open = ref(show)
  const Page = defineComponent(() => () =>
    h(CodeDialog, { show: open.value, autoCountdown: false, onChange: (e: CodeDialogChange) => events.push(e) }),
  )
  return { page: mountPage(Page, { path: PATH }), events, open }
}

function press(...keys: string[]): void {
  const panel = document.body.querySelector<HTMLElement>('.code-dialog .panel')
  for (const key of keys) panel?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('dovrik-codedialog inside a page that is hidden', () => {
  it.each([
    ['another page or tab covers it', { path: 'pages/my/settings', query: {} }, true],
    ['the page stack is gone', undefined, true],
    ['the app goes to the background, its page still on top', { path: PATH, query: {} }, false],
  ])('reports a dismiss when %s: %s', async (_name, top, dismissed) => {
    vi.mocked(currentPage).mockReturnValue(top)
    const { page, events } = pinPage(true)
    await nextTick()
    press('4', '2')
    await page.hide()
    expect(events).toEqual(dismissed ? [{ type: 2, code: '42' }] : [])
  })

  it.each([
    ['closed', false, []],
    ['complete (the caller is closing it)', true, ['1', '2', '3', '4', '5', '6']],
  ])('reports nothing more when it is %s', async (_name, show, keys) => {
    vi.mocked(currentPage).mockReturnValue(undefined)
    const { page, events } = pinPage(show)
    await nextTick()
    press(...keys)
    await page.hide()
    expect(events.filter((e) => e.type !== 1)).toEqual([])
  })

  it.each([
    ['another page covers it', { path: 'pages/my/settings', query: {} }, false],
    ['the app goes to the background', { path: PATH, query: {} }, true],
  ])('complete, steps aside at once when %s, before the caller closes it', async (_name, top, stays) => {
    vi.mocked(currentPage).mockReturnValue(top)
    const { page, open } = pinPage(true)
    await nextTick()
    press('1', '2', '3', '4', '5', '6')
    await page.hide()
    await nextTick()
    const shown = () => page.wrapper.findComponent(Popup).props('show')
    expect(shown()).toBe(stays)
    // Closed by its caller and opened again, it shows.
    open.value = false
    await nextTick()
    open.value = true
    await nextTick()
    expect(shown()).toBe(true)
  })
})
