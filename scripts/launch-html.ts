// The launch image paints with the HTML alone. Stylesheets in the head block every paint until
// they have loaded, and the parser then stops at the end of the head, so a slow phone showed the
// launch image only after the stylesheets, the scripts' first tasks and a frame of nothing. Its
// own rules go into the head instead, and the app's stylesheets and scripts follow the launch
// image in the body, where they hold back only what comes after them.

/** Top-level blocks of minified CSS: [prelude, body] pairs; at-rules keep their nested body. */
function blocks(css: string): [string, string][] {
  const out: [string, string][] = []
  let depth = 0
  let start = 0
  let open = -1
  let quote = ''
  for (let i = 0; i < css.length; i++) {
    const c = css[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '{') {
      if (depth++ === 0) open = i
    } else if (c === '}' && depth > 0 && --depth === 0) {
      out.push([css.slice(start, open).trim(), css.slice(open + 1, i)])
      start = i + 1
    } else if (c === ';' && depth === 0) start = i + 1
  }
  return out
}

/** Declarations of a rule body as [property, value] pairs (values may hold quoted ";"). */
function declarations(body: string): [string, string][] {
  const out: [string, string][] = []
  let quote = ''
  let paren = 0
  let start = 0
  const push = (text: string): void => {
    const colon = text.indexOf(':')
    if (colon > 0) out.push([text.slice(0, colon).trim(), text.slice(colon + 1).trim()])
  }
  for (let i = 0; i < body.length; i++) {
    const c = body[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') paren++
    else if (c === ')') paren--
    else if (c === ';' && paren === 0) {
      push(body.slice(start, i))
      start = i + 1
    }
  }
  push(body.slice(start))
  return out
}

const ROOT = /^(?::root|:host)+$/
const DOCUMENT = /^(?:html|body)$/
const usedVariables = (text: string): string[] => [...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1])

/**
 * The rules the launch image needs before any stylesheet: the screen's own (`screenCss`, whole) and,
 * from the app's global stylesheets, the document's rules (`html`, `body`) and the custom
 * properties that either one reads, directly or through another property.
 */
export function launchCss(screenCss: string[], globalCss: string[]): string {
  const properties = new Map<string, string>()
  const documentRules: string[] = []
  for (const [prelude, body] of globalCss.flatMap(blocks)) {
    const selectors = prelude.split(',').map((s) => s.trim())
    if (selectors.every((s) => ROOT.test(s))) {
      for (const [name, value] of declarations(body)) if (name.startsWith('--')) properties.set(name, value)
    } else if (selectors.every((s) => DOCUMENT.test(s))) {
      documentRules.push(`${prelude}{${body}}`)
    }
  }
  const own = screenCss.join('')
  const needed = new Set<string>()
  const queue = usedVariables(own + documentRules.join(''))
  while (queue.length > 0) {
    const name = queue.pop()!
    if (needed.has(name) || !properties.has(name)) continue
    needed.add(name)
    queue.push(...usedVariables(properties.get(name)!))
  }
  const root = [...properties].filter(([name]) => needed.has(name)).map(([name, value]) => `${name}:${value}`)
  return (root.length > 0 ? `:root{${root.join(';')}}` : '') + documentRules.join('') + own
}

const HEAD_STYLE_END = '</style>'
const MOVED = /[ \t]*<(?:script type="module"[^>]*><\/script>|link rel="(?:stylesheet|modulepreload)"[^>]*>)\n?/g

/**
 * `html` with `css` added to the head's own style element and the head's module scripts,
 * module preloads and stylesheets moved right after the launch image, scripts first, so
 * their fetches start as the parser leaves the image. The page must have one head style
 * and the app's mount point right after the launch image.
 */
export function launchFirst(html: string, css: string, appMark: string): string {
  const headEnd = html.indexOf('</head>')
  const styleEnd = html.indexOf(HEAD_STYLE_END)
  if (headEnd < 0 || styleEnd < 0 || styleEnd > headEnd) throw new Error('index.html has no style element in its head to take the launch image\'s rules')
  const head = html.slice(0, headEnd)
  const tags = head.match(MOVED) ?? []
  const scripts = tags.filter((t) => !t.includes('rel="stylesheet"'))
  const styles = tags.filter((t) => t.includes('rel="stylesheet"'))
  if (/<\/style/i.test(css)) throw new Error('the launch image\'s rules would end their style element')
  const rest = html.slice(headEnd)
  const mark = rest.indexOf(appMark)
  if (mark < 0) throw new Error('index.html has no mount point after its launch image')
  const newHead = head.replace(MOVED, '')
  const at = newHead.indexOf(HEAD_STYLE_END)
  const moved = [...scripts, ...styles].map((t) => `${t.trim()}\n    `).join('')
  return newHead.slice(0, at) + css + newHead.slice(at) + rest.slice(0, mark) + moved + rest.slice(mark)
}
