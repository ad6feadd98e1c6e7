// Service line selection: the line list comes from whichever mirror answers first with a usable
// file, then every line is probed and the first to answer wins. Losers are aborted.
import { request, type HttpTask, type HttpResponse } from '@/platform'
import { MIRRORS } from '@/app.config'
import { get, set } from './store'
import { LAST_LINE, LINES } from './keys'
import { firstSuccess } from './race'
import { bareLine, schemeAllowed, validLine } from './line'
import { asList, isRecord } from './guards'

export { validLine } from './line'

const STAGE_TIMEOUT = 5000
const inFlight = new Set<HttpTask<HttpResponse>>()

// The line's own text is UTF-8; atob alone would turn any non-ASCII byte into a wrong character.
// A byte sequence that is no UTF-8 decodes to U+FFFD, which no host or port may hold.
function base64Utf8(text: string): string {
  const binary = atob(text.trim())
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)))
}

function decodeEntry(entry: unknown): string | undefined {
  if (typeof entry !== 'string') return undefined
  try {
    // The scheme is judged apart, so a list is not refused whole for one plain http line.
    return bareLine(base64Utf8(atob(entry.trim())))
  } catch {
    return undefined
  }
}

/** A fresh number in [0, 1) as plain decimal text (String() writes tiny values as "1e-7"). */
function cacheBuster(): string {
  const r = Math.random()
  return r < 1e-6 ? r.toFixed(20) : String(r)
}

// A mirror counts as answering only with a list whose every entry decodes to a line, and one of
// them at least on an allowed scheme (so a missing or empty list fails too).
function decodeList(body: unknown): string[] {
  const file: unknown = typeof body === 'string' ? JSON.parse(body) : body
  const lines = asList(isRecord(file) ? file.lines : undefined).map((entry) => {
    const line = decodeEntry(entry)
    if (!line) throw new Error('a line-list entry does not decode to a line')
    return line
  })
  const allowed = lines.filter((line) => schemeAllowed(line, MIRRORS))
  if (allowed.length === 0) throw new Error('the line list is missing, empty or holds no line on an allowed scheme')
  return allowed
}

function fetchOk(url: string): Promise<unknown> {
  const task = request({ url: `${url}?r=${cacheBuster()}`, method: 'GET', timeout: STAGE_TIMEOUT })
  inFlight.add(task)
  return task
    .then((res) => {
      if (res.status !== 200) throw new Error(`${url}: HTTP ${res.status}`)
      return res.data
    })
    .finally(() => inFlight.delete(task))
}

function abortInFlight(): void {
  for (const task of [...inFlight]) task.abort()
  inFlight.clear()
}

async function fetchList(): Promise<string[]> {
  try {
    const list = await firstSuccess(MIRRORS.map((mirror) => fetchOk(`${mirror}/qnqn.json`).then(decodeList)))
    abortInFlight()
    return list
  } catch (err) {
    console.error('line list:', err instanceof Error ? err.message : err)
    return []
  }
}

async function probe(lines: string[]): Promise<string> {
  try {
    const line = await firstSuccess(lines.map((l) => fetchOk(`${l}/speed.gif`).then(() => l)))
    set(LAST_LINE, line)
    abortInFlight()
    return line
  } catch (err) {
    console.error('line probe:', err instanceof Error ? err.message : err)
    return ''
  }
}

function storedLines(): string[] {
  const value = get(LINES)
  return Array.isArray(value) ? value.map((v) => validLine(v)).filter((l): l is string => l !== undefined) : []
}

/** The chosen line, or "" when none could be found. Never rejects: each stage catches its own failures. */
export async function GetBaseUrl(): Promise<string> {
  const remembered = validLine(get(LAST_LINE))
  if (remembered && (await probe([remembered]))) return remembered
  let known = await fetchList()
  set(LINES, known)
  let line = await probe(known)
  if (!line && remembered) {
    // What the store holds: the list just fetched, or an older one when the write failed.
    known = storedLines()
    line = await probe(known)
  }
  // Unprobed and not remembered: the health call that follows decides.
  return line || known[0] || ''
}
