// With https mirrors, plain http lines are refused wherever they come from.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, later, ok, useFakeHttp } from '@/test'
import { GetBaseUrl } from './checkLine'
import { LAST_LINE, LINES } from './keys'
import { get, set } from './store'

vi.mock('@/app.config', async (original) => ({
  ...(await original<typeof import('@/app.config')>()),
  MIRRORS: ['https://m1.test', 'https://m2.test', 'https://m3.test', 'https://m4.test'],
}))

const enc = (line: string) => btoa(btoa(line))

beforeEach(() => {
  clearStorage()
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('GetBaseUrl beside https mirrors', () => {
  it('skips an http line of the list and a remembered http line, and takes the https one', async () => {
    set(LAST_LINE, 'http://planted.test')
    set(LINES, ['http://planted.test'])
    const http = useFakeHttp()
      .on('/qnqn.json', ok({ lines: [enc('http://evil.test'), enc('https://good.test')] }))
      .on('/speed.gif', ok('GIF'))
    const result = GetBaseUrl()
    await later(20000)
    expect(await result).toBe('https://good.test')
    expect(http.requests('/speed.gif').map((r) => r.url.split('?')[0])).toEqual(['https://good.test/speed.gif'])
  })

  it('keeps racing past a mirror whose list holds http lines only', async () => {
    const http = useFakeHttp()
      .on('https://m1.test/qnqn.json', ok({ lines: [enc('http://evil.test')] }))
      .on('/speed.gif', ok('GIF'))
    const slower = http.hold('https://m2.test/qnqn.json')
    http.hold('https://m3.test/qnqn.json')
    http.hold('https://m4.test/qnqn.json')
    const result = GetBaseUrl()
    await later(100)
    slower.answer(ok({ lines: [enc('https://good.test')] }))
    await later(100)
    expect(await result).toBe('https://good.test')
    expect(get(LINES)).toEqual(['https://good.test'])
  })

  it('refuses a list of http lines only', async () => {
    const http = useFakeHttp().on('/qnqn.json', ok({ lines: [enc('http://evil.test')] })).on('/speed.gif', ok('GIF'))
    const result = GetBaseUrl()
    await later(20000)
    expect(await result).toBe('')
    expect(http.requests('/speed.gif')).toHaveLength(0)
  })
})
