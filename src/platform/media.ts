// Device services of pages: the clipboard, saving and choosing pictures. Kept apart from device.ts
// so that the start does not carry them.
import { toast } from './ui/ui'

/**
 * Copies by selecting a hidden textarea, which has to be in the document for the selection to
 * work. Gives false when the browser refuses or throws; the element is removed either way.
 */
function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  // Keeps a phone's on-screen keyboard from opening when the text is selected.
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
  // Reached both when the clipboard API is absent and when it refused the write.
  if (!ok) ok = copyWithTextarea(value)
  toast(ok ? '复制成功' : '复制失败')
  return ok
}

/**
 * True means the download was handed to the browser, not that the file was written.
 */
export async function savePicture(data: Blob | Uint8Array, fileName: string): Promise<boolean> {
  try {
    const blob = data instanceof Blob ? data : new Blob([new Uint8Array(data)])
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    // Characters that file systems refuse become underscores: 'a/b:c.png' is offered as
    // 'a_b_c.png', and an empty name as 'picture.png'.
    a.download = String(fileName || 'picture.png').replace(/[\\/:*?"<>|]/g, '_')
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // The click only starts the download; revoking the URL at once could cut it off.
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
    // Without this a dismissed picker would leave the promise pending and the input in the
    // document.
    input.addEventListener('cancel', () => done(undefined))
    document.body.appendChild(input)
    input.click()
  })
}
