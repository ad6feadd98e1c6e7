/*
 * Tests `request`, `download` and `upload` at two depths. First a fake transport that never
 * answers shows what the layer above it adds: defaults, time-outs, aborting and a size check.
 * Then, with no fake transport set, a stubbed global `fetch` exercises the real fetch transport
 * below. The cleanup after each test puts back the transport, the timers and the globals, and the
 * second group depends on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse, HttpTask, HttpTransport, RequestOptions } from '../types'
import { download, request, resetTransport, setTransport, upload } from './http'
import { isAbortError } from './errors'
import { withAbort } from './task'

function hangingTransport() {
  const aborted: string[] = []
  const calls: RequestOptions[] = []
  // The promise never settles, so only an abort or a time-out can end the task. The stop callback
  // records which kind of call was stopped.
  const never = <T>(what: string): HttpTask<T> => withAbort(new Promise<T>(() => undefined), () => aborted.push(what))
  const t: HttpTransport = {
    request: (o) => {
      calls.push(o)
      return never<HttpResponse>('request')
    },
    download: () => never('download'),
    upload: () => never('upload'),
  }
  return { t, aborted, calls }
}

afterEach(() => {
  resetTransport()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('http over a fake transport', () => {
  it('fills the defaults and rejects with a time-out after 60000 ms', async () => {
    vi.useFakeTimers()
    const { t, aborted, calls } = hangingTransport()
    setTransport(t)
    const task = request({ url: 'http://x/api', body: 'a=1' })
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // the time-out fires.
    const outcome = task.then(() => 'resolved', (e: { message: string; timeout: boolean }) => e)
    // One millisecond short of the default nothing may be stopped yet; the next millisecond must
    // trigger it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(aborted).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ timeout: true, message: expect.stringContaining('time-out') })
    expect(aborted).toEqual(['request'])
    // The caller gave only a URL and a body, so the method and the time-out seen here were filled
    // in on the way to the transport.
    expect(calls[0]).toMatchObject({ method: 'POST', timeout: 60000, body: 'a=1' })
  })

  it.each([
    ['download', () => download('http://x/f', { timeout: 500 })],
    ['upload', () => upload('http://x/u', { file: new Blob(['x']), name: 'file', timeout: 500 })],
  ])('times out a %s at its own time-out', async (what, start) => {
    vi.useFakeTimers()
    const { t, aborted } = hangingTransport()
    setTransport(t)
    // Turns the rejection into its `timeout` flag, so an error of another kind would not pass as
    // true.
    const outcome = start().catch((e: { timeout: boolean }) => e.timeout)
    await vi.advanceTimersByTimeAsync(500)
    expect(await outcome).toBe(true)
    expect(aborted).toEqual([what])
  })

  it('rejects an aborted task with a flagged error and stops the transport', async () => {
    const { t, aborted } = hangingTransport()
    setTransport(t)
    const task = request({ url: 'http://x/api', method: 'get', body: 'dropped' })
    task.abort()
    // A second abort must change nothing: the transport is stopped once, as the single entry below
    // shows.
    task.abort()
    const e = await task.catch((err: unknown) => err)
    expect(isAbortError(e)).toBe(true)
    expect(aborted).toEqual(['request'])
  })

  it('refuses a download that delivers more than maxBytes', async () => {
    setTransport({
      ...hangingTransport().t,
      // This fake ignores `maxBytes` and delivers 11 bytes against a limit of 10, so the refusal
      // has to come from the layer above the transport.
      download: () => withAbort(Promise.resolve({ status: 200, data: new Uint8Array(11), contentType: '' }), () => undefined),
    })
    await expect(download('http://x/f', { maxBytes: 10 })).rejects.toThrow(/larger/)
  })
})

/**
 * Each number in `parts` becomes one chunk of that many zero bytes. No content-length is set
 * unless a test passes it, which leaves the total unknown to the reader.
 */
function bytesResponse(parts: number[], headers: Record<string, string> = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of parts) c.enqueue(new Uint8Array(n))
      c.close()
    },
  })
  return new Response(body, { status: 200, headers })
}

describe('the fetch transport', () => {
  it('sends no cookies, drops a GET body and parses JSON or keeps text', async () => {
    // Answers by method, so one mock covers both a text reply and a JSON reply.
    const fetchMock = vi.fn(async (_url: string, init: RequestInit) =>
      new Response(init.method === 'GET' ? 'plain' : '{"code":1000}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    const post = await request({ url: 'http://x/a', body: 'a=1', headers: { Authorization: 't' } })
    const get = await request({ url: 'http://x/b', method: 'GET', body: 'x' })
    expect(post).toEqual({ status: 200, data: { code: 1000 } })
    expect(get).toEqual({ status: 200, data: 'plain' })
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'POST', body: 'a=1', credentials: 'omit', headers: { Authorization: 't' } })
    expect(fetchMock.mock.calls[1][1]).toMatchObject({ method: 'GET', body: undefined })
  })

  it('rejects a failing transport with an error', async () => {
    // A `TypeError` is what browsers reject with when the network fails; the transport must wrap
    // it in its own message.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(request({ url: 'http://x/a' })).rejects.toThrow(/network error/)
  })

  it('reports download progress and refuses an announced or delivered excess', async () => {
    const progress: number[] = []
    vi.stubGlobal('fetch', vi.fn(async () => bytesResponse([40, 60], { 'content-length': '100', 'content-type': 'image/png' })))
    const done = await download('http://x/f', { onProgress: (p) => progress.push(p) })
    // One report per chunk: 40 of 100 bytes, then 100 of 100.
    expect(progress).toEqual([40, 100])
    expect(done).toMatchObject({ status: 200, contentType: 'image/png' })
    expect(done.data.length).toBe(100)

    // Only 10 bytes would arrive, well under the limit, so it is the announced 5000 that gets
    // refused.
    vi.stubGlobal('fetch', vi.fn(async () => bytesResponse([10], { 'content-length': '5000' })))
    await expect(download('http://x/f', { maxBytes: 1000 })).rejects.toThrow(/larger/)
    // Nothing is announced here: the first 600 bytes pass, and the second chunk makes 1200, over
    // the limit of 1000.
    vi.stubGlobal('fetch', vi.fn(async () => bytesResponse([600, 600])))
    await expect(download('http://x/f', { maxBytes: 1000 })).rejects.toThrow(/larger/)
  })

  it('fails a reply past its size limit without reading it to the end, and reads UTF-8 replies within it', async () => {
    // The same limit applies to API replies, where it must win over parsing the body.
    vi.stubGlobal('fetch', vi.fn(async () => bytesResponse([600, 600, 600])))
    await expect(request({ url: 'http://x/a', maxBytes: 1000 })).rejects.toThrow(/larger/)
    // The Chinese text takes several bytes per character, so this also checks that the bytes are
    // decoded as UTF-8.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"code":1000,"msg":"成功"}')))
    expect((await request({ url: 'http://x/a', maxBytes: 1000 })).data).toEqual({ code: 1000, msg: '成功' })
  })

  it('uploads the file and form fields as multipart', async () => {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":1000}'))
    vi.stubGlobal('fetch', fetchMock)
    await upload('http://x/u', { file: new Blob(['img']), name: 'file', fileName: 'a.png', formData: { sign: 's' } })
    const form = fetchMock.mock.calls[0][1].body as FormData
    expect(form.get('sign')).toBe('s')
    // The file is found under the `name` given to `upload`; `fileName` only labels it inside the
    // form.
    expect(await (form.get('file') as Blob).text()).toBe('img')
  })
})
