// Backend HTML made safe to draw: pictures from the current line, DOMPurify, harmless styles only.
import DOMPurify from 'dompurify'
import { addBaseURL } from '@/common/helpers'
import { filterStyle } from './styleFilter'

// `map`/`area` would be links the tap guard does not see; the rest can submit, frame or restyle the app.
const FORBID_TAGS = ['form', 'input', 'button', 'select', 'option', 'textarea', 'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'link', 'meta', 'base', 'map', 'area']

let hooked = false

function hookStyles(): void {
  if (hooked) return
  hooked = true
  // By local name as well: some DOMs report an empty node name for these, which the tag list misses.
  DOMPurify.addHook('uponSanitizeElement', (node) => {
    const name = (node as Element).localName
    if (name === 'area' || name === 'map') node.parentNode?.removeChild(node)
  })
  // A backend picture without a text alternative is read as decorative rather than by its file name.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if ((node as Element).localName === 'img' && !(node as Element).hasAttribute('alt')) (node as Element).setAttribute('alt', '')
  })
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const kept = filterStyle(data.attrValue)
    if (kept) data.attrValue = kept
    else data.keepAttr = false
  })
}

// The last result: a page may sanitise its markup ahead of drawing it (in a quieter task), and the
// view then finds it here. Keyed on the markup with its picture sources made absolute, so a change
// of line is a new input.
let last: { input: string; output: string } | undefined

export function sanitizeHtml(html: string | null | undefined): string {
  hookStyles()
  const input = addBaseURL(html ?? '')
  if (last?.input === input) return last.output
  const output = DOMPurify.sanitize(input, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
  })
  last = { input, output }
  return output
}
