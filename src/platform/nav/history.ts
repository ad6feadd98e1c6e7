// Keeps the browser history in step with the page stack with at most one entry of ours behind the
// current one: the browser back button then always lands in this document, and becomes goBack.
export interface HistoryPort {
  readonly state: unknown
  readonly hash: string
  push(state: unknown, hash: string): void
  replace(state: unknown, hash: string): void
  go(delta: number): void
  listen(fn: (state: unknown) => void): () => void
}

export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state as unknown
    },
    get hash() {
      return window.location.hash
    },
    push: (state, hash) => window.history.pushState(state, '', hash),
    replace: (state, hash) => window.history.replaceState(state, '', hash),
    go: (delta) => window.history.go(delta),
    listen(fn) {
      const handler = (e: PopStateEvent): void => fn(e.state)
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
  }
}

export interface HistoryNavigator {
  canGoBack(): boolean
  hash(): string
  back(): void
  /** An address typed into the address bar. */
  open(hash: string): void
}

interface Marker {
  qn: 1
  depth: number
}

function readDepth(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const m = state as Partial<Marker>
  return m.qn === 1 && Number.isInteger(m.depth) && (m.depth as number) >= 0 ? (m.depth as number) : undefined
}

const marker = (depth: number): Marker => ({ qn: 1, depth })

export class HistorySync {
  private depth = 0
  private returning = false
  private stop: (() => void) | undefined

  constructor(private readonly port: HistoryPort, private readonly nav: HistoryNavigator) {}

  start(): void {
    this.depth = readDepth(this.port.state) ?? 0
    this.stop = this.port.listen((state) => this.onPop(state))
    this.sync()
  }

  dispose(): void {
    this.stop?.()
  }

  /** Whether a sync now would only give the current entry another address. */
  onlyReplaces(): boolean {
    return this.depth === 0 && !this.returning && !this.nav.canGoBack()
  }

  /** Called after every change of the stack. */
  sync(): void {
    const hash = this.nav.hash()
    if (this.nav.canGoBack()) {
      if (this.depth === 0) {
        this.depth = 1
        this.port.push(marker(1), hash)
      } else {
        this.port.replace(marker(this.depth), hash)
      }
    } else if (this.depth === 0) {
      this.port.replace(marker(0), hash)
    } else if (!this.returning) {
      this.returning = true
      this.port.go(-this.depth)
    }
  }

  private onPop(state: unknown): void {
    const depth = readDepth(state)
    if (this.returning) {
      this.returning = false
      this.depth = depth ?? 0
      this.sync()
      return
    }
    if (depth === undefined) {
      this.depth += 1
      this.port.replace(marker(this.depth), this.port.hash)
      this.nav.open(this.port.hash)
      this.sync()
      return
    }
    const back = depth < this.depth
    this.depth = depth
    if (back) this.nav.back()
    this.sync()
  }
}
