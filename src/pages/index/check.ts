// The startup sequence: find a line, make one health call, then enter the app.
import { ref } from 'vue'
import type { Ref } from 'vue'
import { afterNextFrame, closeLaunchImage, onNetworkBack, onPageReady, onPageUnload, prefetchPages, prefetchTabsWhenIdle, prepareRelaunch, relaunch, useLaunchPaint } from '@/platform'
import { HOME_PAGE, LOGIN_PAGE } from '@/pages'
import { GetBaseUrl } from '@/common/checkLine'
import { api, startupScreenClosed } from '@/common/api/client'
import { setLine } from '@/common/line'
import { get, isLogin, remove, set } from '@/common/store'
import { CHECK, LAST_LINE, LINES } from '@/common/keys'
import { logFailure } from '@/common/failure'
import { loadReloadButton } from '@/components/startup/reloadButton'
import { TEXT_ENTERING, TEXT_HEALTH, TEXT_LOADING, TEXT_LOADING_FIRST, TEXT_NO_LINE, TEXT_SLOW } from '@/components/startup/texts'

export const CHECK_DELAY = 800
export const MIN_HEALTH_PAUSE = 3000
export const ENTER_DELAY = 1000

export interface Startup {
  status: Ref<string>
  error: Ref<boolean>
  reload: () => void
}

export function useStartup(): Startup {
  const status = ref(TEXT_LOADING)
  const error = ref(false)
  let running = false
  let gone = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const launchPaint = useLaunchPaint()

  // Timers die with the page, so a page closed mid-sequence (a 401 relaunch) never relaunches again.
  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })
  }

  function fail(text: string): void {
    status.value = text
    error.value = true
    running = false
  }

  async function findLine(): Promise<boolean> {
    let line = ''
    try {
      line = await GetBaseUrl()
    } catch (err) {
      console.warn('line selection failed', err)
    }
    if (gone) return false
    if (typeof line !== 'string' || line === '') {
      fail(TEXT_NO_LINE)
      return false
    }
    setLine(line)
    api.setBaseUrl(line)
    status.value = TEXT_HEALTH
    // The health call's pause is idle time: fetch the page this screen will most likely open, the
    // tabs the app starts without, and the reload button should the call fail (an error found
    // sooner loads it as it is drawn). Not sooner, since loading code and styles while the first
    // wait ends and the line is chosen holds both back; and after the frame, once the call and its
    // pause have started.
    afterNextFrame(() => {
      if (gone) return
      prefetchPages([isLogin() ? HOME_PAGE : LOGIN_PAGE])
      void loadReloadButton().catch(() => undefined)
      prefetchTabsWhenIdle()
    })
    return true
  }

  async function enter(): Promise<void> {
    status.value = TEXT_ENTERING
    const entered = wait(ENTER_DELAY)
    // The login screen is drawn during the wait, so that the relaunch only has to show it; after
    // the frame with the new status, which its drawing would otherwise hold back. (The home tab is
    // not: a relaunch makes a tab page through its tab.)
    if (!isLogin()) afterNextFrame(() => (gone ? undefined : prepareRelaunch(LOGIN_PAGE)))
    await entered
    if (gone) return
    if (get(CHECK)) set(CHECK, false)
    // The member id is read now, not at start: a 401 during the check may have cleared it.
    relaunch(isLogin() ? HOME_PAGE : LOGIN_PAGE)
  }

  async function health(pause: boolean): Promise<void> {
    try {
      // Promise.all rejects as soon as checkAPI does, so a failure shows at once and the entry is dropped.
      // The pause starts before the call is signed and sent, so that work does not lengthen it.
      const paused = pause ? wait(MIN_HEALTH_PAUSE) : undefined
      await (paused ? Promise.all([api.checkAPI(), paused]) : api.checkAPI())
    } catch (err) {
      logFailure('health call', err)
      if (!gone) fail(TEXT_SLOW)
      return
    }
    if (!gone) await enter()
  }

  async function check(): Promise<void> {
    running = true
    status.value = TEXT_LOADING_FIRST
    if (await findLine()) await health(true)
  }

  function reload(): void {
    if (running) return
    running = true
    error.value = false
    status.value = TEXT_LOADING
    remove(LINES)
    remove(LAST_LINE)
    void findLine().then((found) => (found ? health(false) : undefined))
  }

  // Offline starts recover by themselves once the network is back.
  const stopListening = onNetworkBack(() => {
    if (error.value) reload()
  })

  onPageReady(() => {
    // At launch the screen was first drawn with the page's HTML, as the launch image, before any
    // script ran: the wait counts from that paint, so loading the app's code is part of it.
    // Without that paint's time it counts from now.
    const readyAt = performance.now()
    const painted = launchPaint()
    closeLaunchImage()
    void painted.then((drawnAt) => {
      if (gone) return
      const shownFor = Math.max(0, performance.now() - (drawnAt ?? readyAt))
      return wait(Math.max(0, CHECK_DELAY - shownFor)).then(() => (gone ? undefined : check()))
    })
  })
  onPageUnload(() => {
    gone = true
    stopListening()
    startupScreenClosed()
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { status, error, reload }
}
