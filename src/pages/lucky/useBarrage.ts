// The wheel page's barrage: the backend's texts, one every 2000 ms after the reply, once through.
import { getdamulist } from '@/common/api/circle'
import { asText } from '@/common/guards'
import { logFailure } from '@/common/failure'

export const BARRAGE_PERIOD = 2000

export function useBarrage(add: (entry: { item: string }) => void) {
  let timer: ReturnType<typeof setInterval> | undefined
  // Checked after the request: a reply arriving once the page has closed must not start an
  // interval.
  let closed = false

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  async function start(): Promise<void> {
    let list: string[] = []
    try {
      const reply = await getdamulist()
      // Texts that come out empty are dropped and take up no period.
      list = Array.isArray(reply.danmu) ? reply.danmu.map((t) => asText(t)).filter(Boolean) : []
    } catch (err) {
      logFailure('getdamulist', err)
      return
    }
    if (closed || list.length === 0) return
    let position = 0
    // A repeated start clears the earlier interval first; otherwise its handle would be
    // overwritten and stop could not reach it.
    stop()
    timer = setInterval(() => {
      if (position >= list.length) {
        stop()
        return
      }
      add({ item: list[position++] })
      // Stopping with the last text spares an idle tick: three texts end at 6000 ms.
      if (position >= list.length) stop()
    }, BARRAGE_PERIOD)
  }

  function close(): void {
    closed = true
    stop()
  }

  return { start, close }
}
