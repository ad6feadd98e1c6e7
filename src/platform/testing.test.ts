/*
 * Drives pages through mountPage and checks which hooks fire, in what order and with what effect.
 * A small page built by recorder appends each hook call to a log, so a whole life cycle can be
 * compared as one list. The helpers are awaited because they resolve only once the hooks' promises
 * have settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from './testing'
import {
  endPullRefresh,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  onPullRefresh,
  onScrolledToBottom,
  setPageTitle,
  usePageInfo,
} from './page/hooks'
import { mount } from '@vue/test-utils'

function recorder() {
  const log: string[] = []
  const Page = defineComponent({
    setup() {
      const text = ref('before load')
      const info = usePageInfo()
      onPageLoad((q) => {
        log.push(`load ${JSON.stringify(q)}`)
        text.value = `id ${q.id}`
      })
      onPageShow(() => log.push('show'))
      onPageReady(() => log.push('ready'))
      onPageHide(() => log.push('hide'))
      onPageUnload(() => log.push('unload'))
      onPullRefresh(() => log.push('pull'))
      onScrolledToBottom(() => log.push('bottom'))
      return () => h('p', `${info.path} ${text.value}`)
    },
  })
  return { log, Page }
}

describe('mountPage', () => {
  it('runs load, show and ready in order and drives the other hooks', async () => {
    const { log, Page } = recorder()
    const page = mountPage(Page, { query: { id: '7' } })
    // No wait is needed: load runs before the first render, so the text it sets from the query is
    // already drawn.
    expect(page.wrapper.text()).toBe('pages/test/page id 7')
    // Hiding a hidden page must not fire the hook again; the expected log holds a single 'hide'.
    await page.hide()
    await page.hide()
    await page.show()
    await page.pullRefresh()
    await page.scrolledToBottom()
    await page.unload()
    expect(log).toEqual(['load {"id":"7"}', 'show', 'ready', 'hide', 'show', 'pull', 'bottom', 'unload'])
  })

  it('keeps pull-down refresh off where the page map disables it', async () => {
    const { log, Page } = recorder()
    const off = mountPage(Page, { path: 'pages/product/detail' })
    await off.pullRefresh()
    // Both mounts share this log, so the absence must be checked before the second page adds its
    // 'pull'.
    expect(log).not.toContain('pull')
    const on = mountPage(Page, { path: '/pages/my/wallet' })
    await on.pullRefresh()
    expect(log).toContain('pull')
    expect(on.refreshing()).toBe(true)
    // Called outside setup, this acts on the page mounted last, which is `on`.
    endPullRefresh()
    expect(on.refreshing()).toBe(false)
  })

  it('reports setPageTitle and logs a failing hook without stopping the others', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const seen: string[] = []
    const Page = defineComponent({
      setup() {
        onPageShow(() => {
          throw new Error('boom')
        })
        onPageShow(async () => seen.push('second'))
        setPageTitle('新标题')
        return () => h('p', 'x')
      },
    })
    const page = mountPage(Page)
    // Mounting does not wait for the show hooks, so one microtask turn is given before their
    // effects are read.
    await Promise.resolve()
    expect(seen).toEqual(['second'])
    expect(page.title()).toBe('新标题')
    expect(error).toHaveBeenCalled()
  })

  it('leaves hooks as no-ops outside a page', () => {
    const { log, Page } = recorder()
    // A plain mount provides no page context, so load never replaces the initial text, and the
    // path must render as empty for the trimmed text to match.
    const wrapper = mount(Page)
    expect(wrapper.text()).toBe('before load')
    expect(log).toEqual([])
  })
})
