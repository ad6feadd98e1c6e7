// Device services the start needs: outside addresses, the window and the device id. The clipboard
// and pictures are in media.ts, which only pages use.
import type { WindowInfo } from './types'
import { storage } from './storage/storage'

const DEVICE_ID_KEY = 'qn.deviceId'

/**
 * Opens an http(s) address outside the app; anything else is refused. A relative address (a
 * backend's "pay/go") is read against the app's own address, so it can only land on http(s).
 */
export function openExternal(url: string): boolean {
  const text = String(url ?? '').trim()
  let parsed: URL
  try {
    // A bare fragment is a place in the app's own page, not an address outside it.
    if (!text || text.startsWith('#')) throw new Error('no address')
    parsed = new URL(text, document.baseURI)
  } catch {
    console.warn('openExternal: not an address', url)
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    console.warn('openExternal: only http and https addresses are opened', parsed.protocol)
    return false
  }
  // An absolute address is opened as the backend gave it; a relative one as read.
  window.open(/^https?:\/\//i.test(text) ? text : parsed.href, '_blank', 'noopener,noreferrer')
  return true
}

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height || 0
  probe.remove()
  return h
}

/** The origin the app itself is served from. */
export function appOrigin(): string {
  return window.location.origin
}

export function windowInfo(): WindowInfo {
  const top = safeAreaTop()
  return { windowWidth: window.innerWidth, windowHeight: window.innerHeight, statusBarHeight: top, safeAreaTop: top }
}

function randomId(): string {
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export function deviceId(): string {
  const known = storage.get<unknown>(DEVICE_ID_KEY)
  if (typeof known === 'string' && known) return known
  const id = randomId()
  storage.set(DEVICE_ID_KEY, id)
  return id
}

/** Calls `fn` each time the device's network comes back; returns the function that stops it. */
export function onNetworkBack(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('online', fn)
  return () => window.removeEventListener('online', fn)
}
