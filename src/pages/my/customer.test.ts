/*
 * Mounts the customer service page against a fake backend and checks what the member sees from the
 * address request to the loaded chat frame. Each test registers the reply before mounting, because
 * the page asks on opening, and then waits with later() for the answer to be drawn. The connecting
 * text ends with the frame's load event on success, or gives way to a reason and a retry button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { button, envelope, later, mountWithStore, networkError, useFakeHttp } from '@/test'
import Customer from './customer.vue'

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

function open() {
  return mountWithStore(Customer, { path: 'pages/my/customer' })
}

/**
 * Looks the frame up afresh on each call, since it is absent until a usable address arrives.
 */
function frame(page: ReturnType<typeof open>) {
  return page.wrapper.find('iframe')
}

describe('customer service page', () => {
  it('shows the chat address exactly as given and lifts "连接中" once the chat page has loaded', async () => {
    // The escaped characters and the raw space make the comparison fail if the page encodes or
    // decodes the address.
    const url = 'https://chat.example.test/room?id=7&name=%E5%AE%A2&x=a b'
    const http = useFakeHttp().on('/api/config/getKefuurl', envelope(1000, { url }))
    const page = open()
    expect(page.wrapper.text()).toContain('连接中')
    await later()
    expect(http.requests('/api/config/getKefuurl')).toHaveLength(1)
    expect(frame(page).attributes('src')).toBe(url)
    expect(page.wrapper.text()).toContain('连接中')
    await frame(page).trigger('load')
    expect(page.wrapper.text()).not.toContain('连接中')
  })

  it('keeps the chat page from navigating the app', async () => {
    useFakeHttp().on('/api/config/getKefuurl', envelope(1000, { url: 'http://chat.test/' }))
    const page = open()
    await later()
    // A missing attribute becomes an empty string, which fails the token check below, so an
    // unsandboxed frame cannot pass.
    const sandbox = frame(page).attributes('sandbox') ?? ''
    expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']))
    expect(sandbox).not.toContain('allow-top-navigation')
  })

  const NO_ADDRESS = '暂时无法连接在线客服，请稍后重试'
  // Each row gives a reply and the reason expected: a refusal shows its own msg, an unusable
  // address the general text.
  it.each([
    ['a reply without url', envelope(1000, {}), NO_ADDRESS],
    ['an empty url', envelope(1000, { url: '' }), NO_ADDRESS],
    ['a refusal', envelope(1001, { msg: '客服暂未开通' }), '客服暂未开通'],
    ['a javascript: address', envelope(1000, { url: 'javascript:alert(1)' }), NO_ADDRESS],
    ['a data: address', envelope(1000, { url: 'data:text/html,<p>hi</p>' }), NO_ADDRESS],
    ['a relative address', envelope(1000, { url: '/chat' }), NO_ADDRESS],
    ['a url that is not text', envelope(1000, { url: { href: 'https://chat.test/' } }), NO_ADDRESS],
    ['a failed request', { error: networkError() }, '网络连接失败，请检查网络后重试'],
  ])('shows no chat page, the reason and a retry after %s', async (_name, reply, reason) => {
    const http = useFakeHttp().on('/api/config/getKefuurl', reply)
    const page = open()
    await later()
    expect(frame(page).exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('连接中')
    expect(page.wrapper.find('[role="alert"]').text()).toContain(reason)

    http.on('/api/config/getKefuurl', envelope(1000, { url: 'https://chat.test/' }))
    await button(page.wrapper, '重试').trigger('click')
    // Checked before later(), so the connecting text must return on the click itself, not with the
    // second reply.
    expect(page.wrapper.text()).toContain('连接中')
    await later()
    expect(frame(page).attributes('src')).toBe('https://chat.test/')
    expect(http.requests('/api/config/getKefuurl')).toHaveLength(2)
  })

  it('asks the backend again each time the page is opened', async () => {
    const http = useFakeHttp().on('/api/config/getKefuurl', envelope(1000, { url: 'https://chat.test/' }))
    const first = open()
    await later()
    await first.unload()
    // Reusing the first page's pinia means an address kept in the store would leave the count at
    // 1.
    const second = mountWithStore(Customer, { path: 'pages/my/customer', pinia: first.pinia })
    await later()
    expect(http.requests('/api/config/getKefuurl')).toHaveLength(2)
    expect(frame(second).exists()).toBe(true)
  })
})
