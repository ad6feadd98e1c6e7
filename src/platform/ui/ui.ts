// Toast, modal, loading and action sheet. Calls are synchronous for the caller and are played in
// order once the Vant part has loaded.
import type { ModalOptions, ToastOptions } from '../types'

type VantUi = typeof import('./vantUi')

let loading: Promise<VantUi> | undefined
let chain: Promise<unknown> = Promise.resolve()

export function loadUi(): Promise<VantUi> {
  loading ??= import('./vantUi').catch((e: unknown) => {
    loading = undefined
    throw e
  })
  return loading
}

// The chain orders the start of each call; a modal waiting for its answer does not hold up toasts.
function later<T>(run: (ui: VantUi) => T | Promise<T>, fallback: () => T): Promise<T> {
  const started = chain.then(() => loadUi()).then(
    (ui) => ({ value: run(ui) }),
    (e: unknown) => {
      console.error('ui: controls could not be loaded', e)
      return { value: fallback() }
    },
  )
  chain = started.catch((e: unknown) => console.error('ui:', e))
  return started.then((box) => box.value)
}

function plainModal(options: ModalOptions): { confirm: boolean } {
  if (options.showCancel === false) {
    window.alert(options.content)
    return { confirm: true }
  }
  return { confirm: window.confirm(options.content) }
}

export function toast(text: string, options: ToastOptions = {}): void {
  void later((ui) => ui.toast(String(text ?? ''), options), () => console.info('toast:', text))
}

export function closeToast(): void {
  void later((ui) => ui.closeToast(), () => undefined)
}

export function showLoading(text = '加载中'): void {
  void later((ui) => ui.showLoading(text), () => undefined)
}

export function hideLoading(): void {
  void later((ui) => ui.hideLoading(), () => undefined)
}

export function showModal(options: ModalOptions): Promise<{ confirm: boolean }> {
  return later(
    (ui) => ui.showModal(options),
    () => plainModal(options),
  )
}

export function showActionSheet(options: { items: string[] }): Promise<number | undefined> {
  return later((ui) => ui.showActionSheet(options.items), () => undefined)
}

/**
 * Whether a popup, dialog or sheet of the control kit is open (a toast does not count): the
 * member may be in the middle of typing something.
 */
export function popupOpen(): boolean {
  if (typeof document === 'undefined') return false
  for (const node of document.querySelectorAll('.van-popup:not(.van-toast)')) {
    if (node instanceof HTMLElement && node.isConnected && getComputedStyle(node).display !== 'none') return true
  }
  return false
}
