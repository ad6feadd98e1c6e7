// Saving a remote picture to the photo album (the invitation poster).
import { download, hideLoading, savePicture, showLoading, toast } from '@/platform'

function pictureName(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  return /^[\w.-]+\.(?:png|jpe?g|gif|webp)$/i.test(last) ? last : `qarn-${Date.now()}.png`
}

/** Saves a remote picture to the photo album; loading is hidden before the result toast. */
export async function saveImageToPhotos(url: string): Promise<void> {
  showLoading()
  let saved = false
  try {
    // The poster before its reply has no address. A browser would fetch the app's own page from an
    // empty one, and answer 200; on the phone such a download fails, and so it does here.
    if (url.trim() === '') throw new Error('no picture address')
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
