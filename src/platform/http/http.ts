// request, download and upload with defaults, time-out and abort over a swappable transport.
import type { DownloadOptions, DownloadResult, HttpResponse, HttpTask, HttpTransport, RequestOptions, UploadOptions } from '../types'
import { HttpError } from './errors'
import { fetchTransport } from './fetchTransport'
import { makeTask } from './task'

const DEFAULT_TIMEOUT = 60000

let transport: HttpTransport = fetchTransport

/**
 * Reaches later calls only: a request, download or upload reads `transport` into a local when it
 * is called, so a running task stays with the transport it began on.
 */
export function setTransport(t: HttpTransport): void {
  transport = t
}

export function resetTransport(): void {
  transport = fetchTransport
}

export function request(options: RequestOptions): HttpTask<HttpResponse> {
  // The defaults stand after the spread, so an explicit undefined still becomes POST or 60000.
  // Upper-casing lets a caller's 'get' match the test below. A `timeout` of 0 survives `??`, and
  // makeTask then sets no timer.
  const full: RequestOptions = { ...options, method: (options.method ?? 'POST').toUpperCase(), timeout: options.timeout ?? DEFAULT_TIMEOUT }
  if (full.method === 'GET') full.body = undefined
  const t = transport
  return makeTask(() => t.request(full), full.timeout ?? DEFAULT_TIMEOUT)
}

export function download(url: string, options: DownloadOptions = {}): HttpTask<DownloadResult> {
  const full: DownloadOptions = { ...options, timeout: options.timeout ?? DEFAULT_TIMEOUT }
  const limit = options.maxBytes ?? Infinity
  const t = transport
  return makeTask(() => t.download(url, full), full.timeout ?? DEFAULT_TIMEOUT, (result) => {
    // Runs as makeTask's check once the data is complete, so the throw rejects the task. With
    // `maxBytes` 10, 10 bytes pass and 11 fail.
    if (result.data.length > limit) throw new HttpError(`download larger than ${limit} bytes`)
  })
}

export function upload(url: string, options: UploadOptions): HttpTask<HttpResponse> {
  const full: UploadOptions = { ...options, timeout: options.timeout ?? DEFAULT_TIMEOUT }
  const t = transport
  return makeTask(() => t.upload(url, full), full.timeout ?? DEFAULT_TIMEOUT)
}
