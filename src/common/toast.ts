import { closeToast, download, hideLoading, savePicture, showLoading, toast } from '@/platform'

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

function pictureName(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  return /^[\w.-]+\.(?:png|jpe?g|gif|webp)$/i.test(last) ? last : `qarn-${Date.now()}.png`
}

/** Saves a remote picture to the photo album; loading is hidden before the result toast. */
export async function saveImageToPhotos(url: string): Promise<void> {
  showLoading()
  let saved = false
  try {
    const res = await download(url)
    if (res.status === 200) {
      saved = (await savePicture(res.data, pictureName(url))) === true
    }
  } catch (err) {
    console.warn('saveImageToPhotos failed', err)
  }
  hideLoading()
  if (saved) toast('保存成功', { icon: 'success' })
  else toast('保存失败', { icon: 'none' })
}
