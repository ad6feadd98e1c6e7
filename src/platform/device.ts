// Device services: clipboard, outside addresses, saving and choosing pictures, window and device id.
import type { WindowInfo } from './types'
import { storage } from './storage/storage'
import { toast } from './ui/ui'

const DEVICE_ID_KEY = 'qn.deviceId'

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export async function setClipboard(text: string): Promise<boolean> {
  const value = String(text ?? '')
  let ok = false
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value)
      ok = true
    }
  } catch (e) {
    console.warn('clipboard: writeText refused, trying the fallback', e)
  }
  if (!ok) ok = copyWithTextarea(value)
  toast(ok ? '复制成功' : '复制失败')
  return ok
}

/** Opens an http(s) address outside the app; anything else is refused. */
export function openExternal(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(String(url ?? ''))
  } catch {
    console.warn('openExternal: not an address', url)
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    console.warn('openExternal: only http and https addresses are opened', parsed.protocol)
    return false
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}

export async function savePicture(data: Blob | Uint8Array, fileName: string): Promise<boolean> {
  try {
    const blob = data instanceof Blob ? data : new Blob([new Uint8Array(data)])
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    a.download = String(fileName || 'picture.png').replace(/[\\/:*?"<>|]/g, '_')
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(href), 10000)
    return true
  } catch (e) {
    console.error('savePicture failed', e)
    return false
  }
}

/** Lets the member pick one picture; undefined when they cancel. */
export function chooseImage(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = (file: File | undefined): void => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0]))
    input.addEventListener('cancel', () => done(undefined))
    document.body.appendChild(input)
    input.click()
  })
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
