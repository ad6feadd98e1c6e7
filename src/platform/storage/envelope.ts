// Protected values are sealed as JSON envelopes, so that false, 0, "" and lists come back as
// themselves and a record that is not one of ours is recognised. Plain storage wrote them too,
// before it kept plain JSON; it still reads them.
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
  return envelopeValue(parsed)
}

/** The value inside an envelope already parsed from its JSON. */
export function envelopeValue(parsed: unknown): Decoded {
  if (typeof parsed !== 'object' || parsed === null || (parsed as Record<string, unknown>)[MARK] !== 1) {
    return { ok: false }
  }
  return { ok: true, value: (parsed as Record<string, unknown>).v }
}
