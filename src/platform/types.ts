// Public types of the platform layer.
export type PageQuery = Record<string, string>

export interface PageInfo {
  path: string
  isTab: boolean
  query: PageQuery
}

export interface PageLocation {
  path: string
  query: PageQuery
}

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

export interface HttpResponse {
  status: number
  data: unknown
}

/** A running transfer: a promise that can be aborted. */
export type HttpTask<T> = Promise<T> & { abort(): void }

export interface RequestOptions {
  url: string
  method?: string
  headers?: Record<string, string>
  /** Already form-encoded text, or FormData; never sent with GET. */
  body?: string | FormData
  timeout?: number
  /** Largest reply body read (default REPLY_LIMIT); a larger one fails the request. */
  maxBytes?: number
}

export interface DownloadOptions {
  onProgress?(percent: number, received: number, total: number): void
  timeout?: number
  /** The download fails once it announces or delivers more bytes than this. */
  maxBytes?: number
}

export interface DownloadResult {
  status: number
  data: Uint8Array
  contentType: string
}

export interface UploadOptions {
  file: Blob
  /** Form field name of the file. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
  /** Largest reply body read (default REPLY_LIMIT). */
  maxBytes?: number
}

/** The network under `request`, `download` and `upload`; tests swap it for a fake. */
export interface HttpTransport {
  request(options: RequestOptions): HttpTask<HttpResponse>
  download(url: string, options: DownloadOptions): HttpTask<DownloadResult>
  upload(url: string, options: UploadOptions): HttpTask<HttpResponse>
}

export interface ToastOptions {
  icon?: 'success' | 'fail' | 'none'
  duration?: number
  /** Where the toast stands; text toasts default to the lower part of the screen. */
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  /** Plain text, never HTML. */
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  /** CSS colour of the confirm button's text; the app's brand colour when not given. */
  confirmColor?: string
}

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaTop: number
}
