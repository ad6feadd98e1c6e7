// A scripted fake of the network under `@/platform`'s request/download/upload (see index.ts).
import { onTestFinished } from 'vitest'
import { resetTransport, setTransport } from '@/platform'
import type { DownloadOptions, DownloadResult, HttpResponse, HttpTask, HttpTransport, RequestOptions, UploadOptions } from '@/platform'

export interface RecordedRequest {
  kind: 'request' | 'download' | 'upload'
  url: string
  /** The URL's path without the query, e.g. "/api/Personal/getAppData". */
  path: string
  method: string
  headers: Record<string, string>
  /** Name/value pairs in sent order: the form body for POST, the query string otherwise. */
  fields: [string, string][]
  /** The query string's pairs, whatever the method. */
  query: [string, string][]
  body: string | FormData | undefined
  timeout: number | undefined
  aborted: boolean
  /** The value of the first field with that name. */
  field(name: string): string | undefined
}

/** What a scripted path answers: a reply, a transport failure, a held reply, or one made per request. */
export type FakeReply =
  | { status: number; data?: unknown; contentType?: string }
  | { error: unknown }
  | Held
  | ((request: RecordedRequest) => FakeReply)

/** A reply you settle by hand; requests to its path stay pending until then. */
export class Held {
  private waiting: { resolve(reply: FakeReply): void }[] = []
  private settled: FakeReply | undefined

  /** Answers every pending and every later request of this hold. */
  answer(reply: FakeReply): void {
    this.settled = reply
    for (const w of this.waiting.splice(0)) w.resolve(reply)
  }

  get pending(): number {
    return this.waiting.length
  }

  wait(): Promise<FakeReply> {
    if (this.settled) return Promise.resolve(this.settled)
    return new Promise((resolve) => this.waiting.push({ resolve }))
  }
}

export interface FakeHttp {
  /** Scripts every request whose URL (without query), path, or path ending matches `match`. */
  on(match: string, reply: FakeReply): FakeHttp
  /** Scripts the next request to `match` only (queued before `on` replies). */
  once(match: string, reply: FakeReply): FakeHttp
  /** A held reply for `match`: `hold('/api/x').answer({ status: 200, data })`. */
  hold(match: string): Held
  /** Every request so far, in order; or those matching `match`. */
  requests(match?: string): RecordedRequest[]
  last(match?: string): RecordedRequest | undefined
  clear(): void
}

export const ok = (data: unknown): FakeReply => ({ status: 200, data })
export const envelope = (code: number, rest: Record<string, unknown> = {}): FakeReply => ({ status: 200, data: { code, msg: '', ...rest } })
export const timeoutError = (): Error => Object.assign(new Error('timeout'), { timeout: true })
export const networkError = (): Error => new Error('network down')

function pairs(text: string): [string, string][] {
  if (!text) return []
  return text.split('&').filter(Boolean).map((part) => {
    const at = part.indexOf('=')
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '))
    return at < 0 ? [decode(part), ''] : [decode(part.slice(0, at)), decode(part.slice(at + 1))]
  })
}

function abortedError(): Error {
  return Object.assign(new Error('aborted'), { aborted: true })
}

function record(kind: RecordedRequest['kind'], url: string, method: string, headers: Record<string, string>, body: string | FormData | undefined, timeout?: number): RecordedRequest {
  const [base, queryText = ''] = url.split(/\?(.*)$/s)
  const parsed = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(base)
  const path = parsed ? base.slice(parsed[0].length) || '/' : base
  const query = pairs(queryText.split('#')[0])
  const fields = typeof body === 'string' ? pairs(body) : body instanceof FormData ? [...body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : '[file]'] as [string, string]) : query
  return {
    kind, url, path, method, headers, fields, query, body, timeout, aborted: false,
    field: (name) => fields.find(([key]) => key === name)?.[1],
  }
}

function matches(match: string, r: RecordedRequest): number {
  const base = r.url.split('?')[0]
  if (base === match) return 3
  if (r.path === match) return 2
  return match.startsWith('/') && r.path.endsWith(match) ? 1 : 0
}

type Final = { status: number; data?: unknown; contentType?: string } | { error: unknown }

async function settle(reply: FakeReply, r: RecordedRequest): Promise<Final> {
  let current = reply
  for (;;) {
    if (typeof current === 'function') current = current(r)
    else if (current instanceof Held) current = await current.wait()
    else return current
  }
}

/**
 * Installs the fake for the current test (call it in the test or in beforeEach); the real
 * transport comes back when the test ends. Unscripted requests answer 404.
 */
export function useFakeHttp(): FakeHttp {
  const log: RecordedRequest[] = []
  const always: [string, FakeReply][] = []
  const queued: [string, FakeReply][] = []

  function pick(r: RecordedRequest): FakeReply {
    let best: { score: number; from: 'queued' | 'always'; index: number } | undefined
    queued.forEach(([m], index) => {
      const score = matches(m, r)
      if (score > 0 && (!best || score > best.score)) best = { score, from: 'queued', index }
    })
    always.forEach(([m], index) => {
      const score = matches(m, r)
      if (score > 0 && (!best || score > best.score)) best = { score, from: 'always', index }
    })
    if (!best) return { status: 404, data: { code: 404, msg: `no fake reply for ${r.path}` } }
    if (best.from === 'queued') return queued.splice(best.index, 1)[0][1]
    return always[best.index][1]
  }

  function start<T>(r: RecordedRequest, make: (final: { status: number; data?: unknown; contentType?: string }) => T): HttpTask<T> {
    log.push(r)
    let done = false
    let fail: (err: unknown) => void = () => undefined
    const promise = new Promise<T>((resolve, reject) => {
      fail = reject
      void settle(pick(r), r).then((final) => {
        if (done) return
        done = true
        if ('error' in final) reject(final.error)
        else resolve(make(final))
      })
    })
    return Object.assign(promise, {
      abort() {
        if (done) return
        done = true
        r.aborted = true
        fail(abortedError())
      },
    })
  }

  const transport: HttpTransport = {
    request(o: RequestOptions) {
      const r = record('request', o.url, (o.method ?? 'GET').toUpperCase(), { ...(o.headers ?? {}) }, o.body, o.timeout)
      return start<HttpResponse>(r, (f) => ({ status: f.status, data: f.data }))
    },
    download(url: string, o: DownloadOptions) {
      const r = record('download', url, 'GET', {}, undefined, o.timeout)
      return start<DownloadResult>(r, (f) => {
        const data = f.data instanceof Uint8Array ? f.data : new TextEncoder().encode(typeof f.data === 'string' ? f.data : JSON.stringify(f.data ?? ''))
        o.onProgress?.(100, data.length, data.length)
        return { status: f.status, data, contentType: f.contentType ?? 'application/octet-stream' }
      })
    },
    upload(url: string, o: UploadOptions) {
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
      form.append(o.name, o.file, o.fileName)
      const r = record('upload', url, 'POST', { ...(o.headers ?? {}) }, form, o.timeout)
      return start<HttpResponse>(r, (f) => ({ status: f.status, data: f.data }))
    },
  }
  setTransport(transport)
  onTestFinished(() => resetTransport())

  const fake: FakeHttp = {
    on(match, reply) {
      always.unshift([match, reply])
      return fake
    },
    once(match, reply) {
      queued.push([match, reply])
      return fake
    },
    hold(match) {
      const held = new Held()
      always.unshift([match, held])
      return held
    },
    requests: (match) => (match === undefined ? [...log] : log.filter((r) => matches(match, r) > 0)),
    last: (match) => fake.requests(match).at(-1),
    clear: () => void log.splice(0),
  }
  return fake
}
