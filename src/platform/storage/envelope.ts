// Stored values are JSON envelopes, so that false, 0, "" and lists come back as themselves
// and anything else found under a key (corrupt or foreign) is recognised.
const MARK = 'qn'

export function encodeValue(value: unknown): string {
  return JSON.stringify({ [MARK]: 1, v: value })
}

export type Decoded = { ok: true; value: unknown } | { ok: false }

export function decodeValue(text: string): Decoded {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { ok: false }
  }
  if (typeof parsed !== 'object' || parsed === null || (parsed as Record<string, unknown>)[MARK] !== 1) {
    return { ok: false }
  }
  return { ok: true, value: (parsed as Record<string, unknown>).v }
}

/** A copy of a value the way storage keeps it; throws on values JSON cannot hold (cycles, BigInt). */
export function storedCopy(value: unknown): unknown {
  const decoded = decodeValue(encodeValue(value))
  return decoded.ok ? decoded.value : undefined
}
