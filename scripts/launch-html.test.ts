/*
 * Runs launchFirst on a small page whose head mixes a style element, a module script, two
 * stylesheets, an icon and a module preload. The first test cuts the result at the end of the head
 * and again at the launch image, so each half is judged by itself. The refusal cases each break
 * one precondition and expect a throw.
 */
import { describe, expect, it } from 'vitest'
import { launchFirst } from './launch-html'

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
  const APP = '<div id="app"></div>'

  it('takes the rules into its head style, drops the inlined stylesheets and names the rest after the launch image, scripts first', () => {
    // The inlined name has no leading ./ because hrefOf strips it from the tag before comparing.
    const out = launchFirst(html, '.g{margin:0}.check{color:red}', APP, ['assets/index.css'])
    const head = out.slice(0, out.indexOf('</head>'))
    expect(head).toContain('<style>#launch{position:fixed}.g{margin:0}.check{color:red}</style>')
    expect(head).toContain('<link rel="icon"')
    expect(head).not.toMatch(/assets\//)
    const body = out.slice(out.indexOf('<div id="launch">'))
    // Matches come in document order, so this proves check.js was moved ahead of check.css, which
    // precedes it in the head.
    expect(body.match(/assets\/[\w.]+/g)).toEqual(['assets/index.js', 'assets/check.js', 'assets/check.css'])
    expect(body.indexOf(APP)).toBeGreaterThan(body.indexOf('assets/check.css'))
  })

  it.each([
    ['no head style', html.replace(/<style>.*<\/style>/, ''), '.a{}'],
    ['no mount point', html.replace(APP, ''), '.a{}'],
    ['rules that would close the style', html, '.a{content:"</style>"}'],
    ['rules with a relative address', html, '.a{background:url(./bg.png)}'],
  ])('refuses a page with %s', (_case, page, css) => {
    expect(() => launchFirst(page, css, APP, [])).toThrow()
  })
})
