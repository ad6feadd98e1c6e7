// The real network: fetch without cookies, streamed downloads with progress and a size limit.
import type { DownloadOptions, DownloadResult, HttpResponse, HttpTransport, RequestOptions, UploadOptions } from '../types'
import { HttpError } from './errors'
import { withAbort } from './task'

/**
 * Never throws: blank text and text that is not JSON come back unchanged, so the caller has to
 * check the type of `data`.
 */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, { credentials: 'omit', cache: 'no-store', ...init })
  } catch (e) {
    // `fetch` rejects for an abort as well as for a lost network. The signal tells them apart;
    // without this check `isAbortError` would miss a cancelled request.
    if (init.signal?.aborted) throw new HttpError('request aborted', { aborted: true })
    throw new HttpError(`network error: ${e instanceof Error ? e.message : String(e)}`)
  }
}

/** API replies are small; a body past this is no reply of ours and is not read to the end. */
export const REPLY_LIMIT = 4 * 1024 * 1024

/**
 * The status is passed on without judging it, so an HTTP error status still resolves.
 */
async function respond(res: Response, limit: number, stop: () => void): Promise<HttpResponse> {
  const bytes = await readAll(res, { maxBytes: limit }, stop)
  return { status: res.status, data: parseBody(new TextDecoder().decode(bytes)) }
}

async function readAll(res: Response, options: DownloadOptions, stop: () => void): Promise<Uint8Array> {
  const limit = options.maxBytes ?? Infinity
  // A missing or unreadable length becomes 0, meaning unknown: the check before reading then
  // cannot trip, and progress reports 0 percent.
  const total = Number(res.headers.get('content-length')) || 0
  const tooLarge = (): HttpError => {
    stop()
    return new HttpError(`download larger than ${limit} bytes`)
  }
  if (total > limit) throw tooLarge()
  const chunks: Uint8Array[] = []
  let received = 0
  const report = (): void => {
    // Capped because more bytes can arrive than were announced, for example when the browser
    // unpacks a compressed body.
    const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0
    options.onProgress?.(percent, received, total)
  }
  // Without a stream the body comes in one piece, so the limit can only be checked once it has all
  // arrived.
  if (!res.body) {
    const all = new Uint8Array(await res.arrayBuffer())
    if (all.length > limit) throw tooLarge()
    received = all.length
    report()
    return all
  }
  const reader = res.body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    received += value.length
    // Checked before the chunk is kept, so the chunks in memory never add up to more than the
    // limit, even when the header was missing or too low.
    if (received > limit) {
      void reader.cancel()
      throw tooLarge()
    }
    chunks.push(value)
    report()
  }
  // Chunks are copied in order of arrival: 40 and 60 bytes land at offsets 0 and 40 of a 100-byte
  // array.
  const out = new Uint8Array(received)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

export const fetchTransport: HttpTransport = {
  request(o: RequestOptions) {
    const ctl = new AbortController()
    const method = (o.method ?? 'POST').toUpperCase()
    // `fetch` throws on a GET or HEAD that has a body, so it is dropped here.
    const body = method === 'GET' || method === 'HEAD' ? undefined : o.body
    const stop = (): void => ctl.abort()
    const limit = o.maxBytes ?? REPLY_LIMIT
    // `stop` serves two callers: the task's own abort, and `readAll` when the reply passes the
    // limit.
    return withAbort(send(o.url, { method, headers: o.headers, body, signal: ctl.signal }).then((res) => respond(res, limit, stop)), stop)
  },
  download(url: string, options: DownloadOptions) {
    const ctl = new AbortController()
    const stop = (): void => ctl.abort()
    const run = async (): Promise<DownloadResult> => {
      const res = await send(url, { method: 'GET', signal: ctl.signal })
      const data = await readAll(res, options, stop)
      return { status: res.status, data, contentType: res.headers.get('content-type') ?? '' }
    }
    return withAbort(run(), stop)
  },
  upload(url: string, o: UploadOptions) {
    const ctl = new AbortController()
    const form = new FormData()
    for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
    // A `File` brings its own name; a plain `Blob` has none and is sent as 'upload'.
    const fileName = o.fileName ?? (o.file instanceof File ? o.file.name : 'upload')
    form.append(o.name, o.file, fileName)
    const stop = (): void => ctl.abort()
    const limit = o.maxBytes ?? REPLY_LIMIT
    // `fetch` writes the multipart Content-Type with its boundary itself. A Content-Type in
    // `o.headers` would replace it, and the server could not split the form.
    return withAbort(send(url, { method: 'POST', headers: o.headers, body: form, signal: ctl.signal }).then((res) => respond(res, limit, stop)), stop)
  },
}
