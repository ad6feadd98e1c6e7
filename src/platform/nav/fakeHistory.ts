// A browser history stand-in for tests: entries, a position, and popstate delivered on flush().
import type { HistoryPort } from './history'

interface Entry {
  state: unknown
  hash: string
}

export function fakeHistory(startHash = '') {
  const entries: Entry[] = [{ state: null, hash: startHash }]
  let at = 0
  const listeners: ((state: unknown) => void)[] = []
  const pending: number[] = []
  const move = (delta: number): void => {
    const to = at + delta
    if (to < 0 || to >= entries.length) return
    at = to
    for (const l of [...listeners]) l(entries[at].state)
  }
  const port: HistoryPort = {
    get state() {
      return entries[at].state
    },
    get hash() {
      return entries[at].hash
    },
    push(state, hash) {
      entries.splice(at + 1)
      entries.push({ state, hash })
      at += 1
    },
    replace(state, hash) {
      entries[at] = { state, hash }
    },
    go: (delta) => void pending.push(delta),
    listen(fn) {
      listeners.push(fn)
      return () => listeners.splice(listeners.indexOf(fn), 1)
    },
  }
  return {
    port,
    /** Delivers the moves the app asked for (history.go is asynchronous in browsers). */
    flush() {
      while (pending.length) move(pending.shift() as number)
    },
    /** The member presses the browser's back button. */
    back() {
      this.flush()
      move(-1)
      this.flush()
    },
    /** The member types an address into the bar. */
    type(hash: string) {
      entries.splice(at + 1)
      entries.push({ state: null, hash })
      move(1)
      this.flush()
    },
    get hash() {
      return entries[at].hash
    },
    get length() {
      return entries.length
    },
    get position() {
      return at
    },
  }
}
