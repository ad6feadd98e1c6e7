import { closeToast, toast } from '@/platform'

// The text of the last toast shown and the timer that forgets it.
let lastText = ''
let forget: ReturnType<typeof setTimeout> | undefined

/** De-duplicating toast: the same text again within the window is not shown twice. */
export function showToast(message: unknown, windowMs = 2000): void {
  if (typeof message !== 'string' && typeof message !== 'number') return
  const text = String(message)
  if (text === '' || text === lastText) return
  lastText = text
  if (forget !== undefined) clearTimeout(forget)
  forget = setTimeout(() => {
    lastText = ''
    forget = undefined
  }, windowMs)
  closeToast()
  toast(text, { icon: 'none' })
}

/** Forgets the last toast at once (tests start from a clean memory). */
export function resetToastMemory(): void {
  if (forget !== undefined) clearTimeout(forget)
  forget = undefined
  lastText = ''
}
