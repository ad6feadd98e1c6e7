/*
 * Drives the app's start, hide and return through startApp and visibilitychange events, with a
 * fake HTTP layer counting the user record requests. The notice is put back before the app is
 * hidden, so its second removal can be told from the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { envelope, freshApp, later, useFakeHttp } from '@/test'
import { resetApp, startApp } from '@/platform/app'
import { get, set } from '@/common/store'
import { NOTICE } from '@/common/keys'
import App from './App.vue'

afterEach(() => resetApp())

/**
 * visibilityState is read-only in the DOM, so its getter is mocked and the event is sent by hand.
 */
function setVisibility(state: DocumentVisibilityState): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app lifecycle', () => {
  it('removes the notice and refreshes the user record once at the first start and on each return', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const http = useFakeHttp().on('/api/Personal/getAppData', envelope(1000, { userData: { username: 'm7' } }))
    const { pinia } = freshApp({ signedIn: { token: 'tok', userId: 7 } })
    set(NOTICE, { title: '公告', summary_text: '', content: '' })
    mount(App, { global: { plugins: [pinia], stubs: { PageHost: true } } })

    startApp(document)
    await later()
    expect(get(NOTICE)).toBe('')
    expect(http.requests('/api/Personal/getAppData')).toHaveLength(1)

    set(NOTICE, { title: '公告', summary_text: '', content: '' })
    setVisibility('hidden')
    await later()
    // Hiding alone must leave the notice; the removal belongs to the return.
    expect(get(NOTICE)).not.toBe('')
    setVisibility('visible')
    await later()
    expect(get(NOTICE)).toBe('')
    expect(http.requests('/api/Personal/getAppData')).toHaveLength(2)
    // The launch line is logged at the first start and not again on the return.
    expect(vi.mocked(console.log).mock.calls.filter(([text]) => text === 'launch')).toHaveLength(1)
  })
})
