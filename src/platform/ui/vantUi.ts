// The Vant side of the UI services, loaded on first use so the entry page carries none of it.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast as vantCloseToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import type { ModalOptions, ToastOptions } from '../types'

let showing: 'text' | 'loading' | undefined

// The kit draws a toast as an unnamed dialog; it is a status message, read out as it appears.
function toastsAsStatus(): void {
  for (const node of document.querySelectorAll('.van-toast[role="dialog"]')) {
    node.setAttribute('role', 'status')
    node.setAttribute('aria-live', 'polite')
  }
}

export function toast(text: string, options: ToastOptions = {}): void {
  const type = options.icon === 'success' ? 'success' : options.icon === 'fail' ? 'fail' : 'text'
  showing = 'text'
  // Text toasts stand low on the screen, clear of the form fields they usually talk about (a
  // wrong password, a wrong PIN); a success or failure mark stays in the middle.
  const position = options.position ?? (type === 'text' ? 'bottom' : 'middle')
  showToast({ type, message: text, duration: options.duration ?? 1500, wordBreak: 'break-word', position })
  setTimeout(toastsAsStatus, 0)
}

export function closeToast(): void {
  showing = undefined
  vantCloseToast()
}

export function showLoading(text: string): void {
  showing = 'loading'
  showLoadingToast({ message: text, forbidClick: true, duration: 0 })
  setTimeout(toastsAsStatus, 0)
}

/** Closes the loading overlay only, not a toast that replaced it. */
export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = undefined
  vantCloseToast()
}

// The kit points aria-labelledby at the title text itself, which names nothing: make the title
// the dialog's name once it is drawn.
function nameDialogs(): void {
  for (const dialog of document.querySelectorAll('.van-dialog[aria-labelledby]')) {
    dialog.setAttribute('aria-label', dialog.getAttribute('aria-labelledby') ?? '')
    dialog.removeAttribute('aria-labelledby')
  }
}

export async function showModal(o: ModalOptions): Promise<{ confirm: boolean }> {
  setTimeout(nameDialogs, 0)
  try {
    await showDialog({
      title: o.title,
      message: String(o.content ?? ''),
      allowHtml: false,
      showCancelButton: o.showCancel ?? true,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor,
    })
    return { confirm: true }
  } catch {
    return { confirm: false }
  }
}

export function showActionSheet(items: string[]): Promise<number | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let picked: number | undefined
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name: String(name) })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_action: unknown, index: number) => (picked = index),
          onClosed: () => {
            resolve(picked)
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
