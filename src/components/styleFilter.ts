// Inline styles of backend HTML keep only what changes how text and boxes look in place:
// nothing that can lift an element out of the flow, over the app, or fetch a resource.
const ALLOWED = new Set([
  'color', 'background-color', 'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant',
  'line-height', 'letter-spacing', 'word-spacing', 'text-align', 'text-decoration', 'text-indent', 'text-transform',
  'white-space', 'word-break', 'overflow-wrap', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'height', 'max-width', 'min-width', 'max-height', 'min-height',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style', 'border-width',
  'border-radius', 'border-collapse', 'border-spacing', 'list-style-type', 'display',
])

const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|\\/i
const UNSAFE_DISPLAY = /^(?:contents)$/i

/** The declarations of an inline style that are harmless, joined again; '' when none is. */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const part of String(style ?? '').split(';')) {
    const colon = part.indexOf(':')
    if (colon < 0) continue
    const name = part.slice(0, colon).trim().toLowerCase()
    const value = part.slice(colon + 1).trim()
    if (!ALLOWED.has(name) || value === '' || UNSAFE_VALUE.test(value)) continue
    if (name === 'display' && UNSAFE_DISPLAY.test(value)) continue
    kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}
