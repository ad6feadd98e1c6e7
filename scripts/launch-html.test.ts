import { describe, expect, it } from 'vitest'
import { launchCss, launchFirst } from './launch-html'

describe('the launch image rules', () => {
  const screen = '.check[data-v-1]{background:var(--qn-red);content:"}{"}@keyframes t-1{to{opacity:0}}'

  it('keep the screen rules whole and take from the global sheets only the document rules and the properties read', () => {
    const global = [
      ':root,:host{--qn-red:var(--base-red);--unused:1px;--base-red:#f00}',
      '.van-button{color:var(--unused)}',
      'body{font-family:var(--font);margin:0}html,body{height:100%}',
      '@media (min-width:1px){body{color:red}}',
      ':root:root{--font:"A;B", sans-serif;--base-red:#e00}',
    ]
    expect(launchCss([screen], global)).toBe(
      ':root{--qn-red:var(--base-red);--base-red:#e00;--font:"A;B", sans-serif}' + 'body{font-family:var(--font);margin:0}html,body{height:100%}' + screen,
    )
  })

  it('are just the screen rules when the global sheets add nothing', () => {
    expect(launchCss([screen], ['.a{color:red}'])).toBe(screen)
  })
})

describe('the launch page', () => {
  const html = [
    '<html><head>',
    '    <style>#launch{position:fixed}</style>',
    '    <script type="module" crossorigin src="./assets/index.js"></script>',
    '    <link rel="stylesheet" crossorigin href="./assets/index.css">',
    '    <link rel="icon" href="static/logo.png" />',
    '    <link rel="stylesheet" href="./assets/check.css">',
    '    <link rel="modulepreload" crossorigin href="./assets/check.js">',
    '  </head>',
    '  <body>',
    '    <div id="launch">x</div>',
    '    <div id="app"></div>',
    '  </body></html>',
  ].join('\n')

  it('takes the rules into its head style and names scripts, then stylesheets, after the launch image', () => {
    const out = launchFirst(html, '.check{color:red}', '<div id="app"></div>')
    const head = out.slice(0, out.indexOf('</head>'))
    expect(head).toContain('<style>#launch{position:fixed}.check{color:red}</style>')
    expect(head).toContain('<link rel="icon"')
    expect(head).not.toMatch(/assets\//)
    const body = out.slice(out.indexOf('<div id="launch">'))
    expect(body.match(/assets\/[\w.]+/g)).toEqual(['assets/index.js', 'assets/check.js', 'assets/index.css', 'assets/check.css'])
    expect(body.indexOf('<div id="app"></div>')).toBeGreaterThan(body.indexOf('assets/check.css'))
  })

  it.each([
    ['no head style', html.replace(/<style>.*<\/style>/, ''), '.a{}'],
    ['no mount point', html.replace('<div id="app"></div>', ''), '.a{}'],
    ['rules that would close the style', html, '.a{content:"</style>"}'],
  ])('refuses a page with %s', (_case, page, css) => {
    expect(() => launchFirst(page, css, '<div id="app"></div>')).toThrow()
  })
})
