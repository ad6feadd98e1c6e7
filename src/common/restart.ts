// When an installed update may restart the app: not in the middle of a form. At once when the top
// page is a tab page with no popup or dialog open; otherwise at the next such moment, or when the
// app goes to the background.
import { currentPage, isTabPath, onAppHide, popupOpen } from '@/platform'
import { restartApp } from '@/platform/update/support'

/** How often a deferred restart looks for its moment. */
export const RESTART_POLL_MS = 1000

export function canRestartNow(): boolean {
  const top = currentPage()
  return top !== undefined && isTabPath(top.path) && !popupOpen()
}

/** Restarts now or at the first safe moment; returns whether the restart was deferred. */
export function restartWhenIdle(restart: () => void = restartApp): boolean {
  if (canRestartNow()) {
    restart()
    return false
  }
  let done = false
  const go = (): void => {
    if (done) return
    done = true
    clearInterval(timer)
    removeHide()
    restart()
  }
  const timer = setInterval(() => {
    if (canRestartNow()) go()
  }, RESTART_POLL_MS)
  const removeHide = onAppHide(go)
  return true
}
