// The client as it stands before the session store binds itself and before any line is known.
// No freshApp here: it would bind the session store.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/platform'
import { clearStorage, envelope, useFakeHttp } from '@/test'
import { usePlatformMock } from '@/test/platformMock'
import { baseUrlOf, post, setBaseUrl } from './request'

vi.mock('@/platform', async (original) => (await import('@/test/platformMock')).mockPlatform(await original(), { currentPage: vi.fn(() => undefined) }))
usePlatformMock()

beforeEach(() => clearStorage())

// The cases run in order: the first sees the module as loaded.
describe('a client nobody has set up yet', () => {
  it('knows no line: the first call opens the startup page and sends nothing', async () => {
    const http = useFakeHttp()
    expect(baseUrlOf()).toBe('')
    await expect(post('/api/x')).rejects.toBe(false)
    expect(openPage).toHaveBeenCalledWith('/pages/index/check')
    expect(http.requests()).toHaveLength(0)
  })

  it('posts as signed out: no token, an empty userId and appVersion "--"', async () => {
    setBaseUrl('http://line.test/')
    expect(baseUrlOf()).toBe('http://line.test')
    const http = useFakeHttp().on('/api/x', envelope(1000))
    await post('/api/x', { a: 1 })
    const sent = http.last('/api/x')
    expect(sent?.fields).toEqual([['a', '1'], ['userId', ''], ['appVersion', '--']])
    expect(sent?.headers.Authorization).toBe('')
  })
})
