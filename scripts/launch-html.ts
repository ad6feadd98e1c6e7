// The launch image paints with the HTML alone. Stylesheets in the head block every paint until
// they have loaded, and the parser then stops at the end of the head, so a slow phone showed the
// launch image only after the stylesheets, the scripts' first tasks and a frame of nothing. The
// app's global rules and the image's own come inline in the head instead, and the scripts and the
// page stylesheets follow the image in the body, where they hold back only what comes after them.
// The global rules stay ahead of every stylesheet a page adds to the head later, as before.

const HEAD_STYLE_END = '</style>'
const MOVED = /[ \t]*<(?:script type="module"[^>]*><\/script>|link rel="(?:stylesheet|modulepreload)"[^>]*>)\n?/g
const hrefOf = (tag: string): string | undefined => /\bhref="\.\/([^"]+)"/.exec(tag)?.[1]

/**
 * `html` with `css` added to the head's own style element; of the head's module scripts, module
 * preloads and stylesheets, the stylesheets named in `inlined` (now part of `css`) dropped and the
 * rest moved right after the launch image, scripts first, so their fetches start as the parser
 * leaves the image. The page must have a style element in its head and its mount point `appMark`
 * after the launch image.
 */
export function launchFirst(html: string, css: string, appMark: string, inlined: string[]): string {
  const headEnd = html.indexOf('</head>')
  const styleEnd = html.indexOf(HEAD_STYLE_END)
  if (headEnd < 0 || styleEnd < 0 || styleEnd > headEnd) throw new Error("index.html has no style element in its head to take the launch image's rules")
  if (/<\/style/i.test(css)) throw new Error("the launch image's rules would end their style element")
  // A stylesheet's relative address is read against the stylesheet; inline, it would be read against the page.
  if (/url\(\s*["']?(?!data:|[a-z][a-z0-9+.-]*:|\/|#)/i.test(css)) throw new Error("the launch image's rules name a relative url(), which would change meaning inline")
  const head = html.slice(0, headEnd)
  const rest = html.slice(headEnd)
  const mark = rest.indexOf(appMark)
  if (mark < 0) throw new Error('index.html has no mount point after its launch image')
  const tags = (head.match(MOVED) ?? []).filter((t) => !(t.includes('rel="stylesheet"') && inlined.includes(hrefOf(t) ?? '')))
  const scripts = tags.filter((t) => !t.includes('rel="stylesheet"'))
  const styles = tags.filter((t) => t.includes('rel="stylesheet"'))
  const newHead = head.replace(MOVED, '')
  const at = newHead.indexOf(HEAD_STYLE_END)
  const moved = [...scripts, ...styles].map((t) => `${t.trim()}\n    `).join('')
  return newHead.slice(0, at) + css + newHead.slice(at) + rest.slice(0, mark) + moved + rest.slice(mark)
}
