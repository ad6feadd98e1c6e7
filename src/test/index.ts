/**
 * Shared test helpers for unit and component tests.
 *
 *   const http = useFakeHttp()                       // fake network for this test (request/download/upload)
 *   http.on('/api/Personal/getAppData', envelope(1000, { userData }))
 *   http.once('/qnqn.json', { status: 404 })         // next matching request only
 *   http.on('/speed.gif', { error: timeoutError() }) // transport failure
 *   const held = http.hold('/api/x')                 // pending until held.answer(ok({...}))
 *   http.last('/api/x')?.fields                      // [['userId', '7'], ['appVersion', '--']] in sent order
 *
 *   const { session } = freshApp({ line: 'http://line.test', signedIn: { token: 't', userId: 7 } })
 *   const page = mountWithStore(Login, { path: 'pages/login/login', query: {} })
 *   await later()          // flushes promises; with fake timers, later(1000) also runs 1000 ms of timers
 *
 * A match is a full URL without query, a path ("/api/x"), or a path ending ("/speed.gif").
 * Finders: `button(w, '登录')`, `input(w, '请输入密码')`, `link(w, '点击注册')`, `fieldErrors(w)`, `byText(w, sel, text)`.
 * The shared platform mock (navigation, toasts, dialogs as recorded fakes) is in `./platformMock.ts`.
 *
 * `freshApp` clears both storages, the toast memory, the current line and the API client's line,
 * and makes a new active Pinia with the session store. `mountWithStore` calls it unless given a pinia.
 */
import { vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { protectedStorage, storage } from '@/platform'
import { mountPage, type MountPageOptions, type MountedPage } from '@/platform/testing'
import { api } from '@/common/api/client'
import { installHelpers } from '@/common/install'
import { setLine } from '@/common/line'
import { useSessionStore } from '@/common/session'
import { resetToastMemory } from '@/common/toast'
import { set } from '@/common/store'
import { TOKEN, USER_ID } from '@/common/keys'

export { Held, envelope, networkError, ok, timeoutError, useFakeHttp } from './fakeHttp'
export { button, byText, fieldErrors, input, link } from './finders'
export type { FakeHttp, FakeReply, RecordedRequest } from './fakeHttp'

/** Lets pending promises run; with fake timers it first advances them by `ms`. */
export async function later(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(ms)
  } else if (ms > 0) {
    await new Promise((resolve) => setTimeout(resolve, ms))
  }
  for (let i = 0; i < 10; i++) await Promise.resolve()
  // Code some actions load on first use (the store's product calls) arrives within the same wait.
  await vi.dynamicImportSettled()
  for (let i = 0; i < 10; i++) await Promise.resolve()
  if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0))
}

export interface FreshAppOptions {
  /** The service line for the current line and the API client ('' = none known). */
  line?: string
  /** Stores token and member id (keys `token`, `userId`) before the session store is made. */
  signedIn?: { token: string; userId: string | number }
}

export function clearStorage(): void {
  for (const key of storage.keys()) storage.remove(key)
  for (const key of protectedStorage.keys()) protectedStorage.remove(key)
}

export function freshApp(options: FreshAppOptions = {}): { pinia: Pinia; session: ReturnType<typeof useSessionStore> } {
  clearStorage()
  resetToastMemory()
  const line = options.line ?? 'http://line.test'
  setLine(line)
  api.setBaseUrl(line)
  if (options.signedIn) {
    set(TOKEN, options.signedIn.token)
    set(USER_ID, options.signedIn.userId)
  }
  const pinia = createPinia()
  setActivePinia(pinia)
  return { pinia, session: useSessionStore(pinia) }
}

export interface MountWithStoreOptions extends MountPageOptions, FreshAppOptions {
  /** Reuse this Pinia (from `freshApp`) instead of starting a fresh app. */
  pinia?: Pinia
}

/** Mounts a page with the real session store, the template helpers and the page hooks. */
export function mountWithStore(
  component: Component,
  options: MountWithStoreOptions = {},
): MountedPage & { pinia: Pinia; session: ReturnType<typeof useSessionStore> } {
  const { pinia, line, signedIn, ...pageOptions } = options
  const app = pinia ? { pinia, session: useSessionStore(pinia) } : freshApp({ line, signedIn })
  const global = pageOptions.global ?? {}
  const page = mountPage(component, {
    ...pageOptions,
    global: { ...global, plugins: [...(global.plugins ?? []), app.pinia, { install: installHelpers }] },
  })
  return { ...page, ...app }
}
