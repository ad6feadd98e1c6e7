// @vitest-environment node
// Mirrors, probe file, CORS, pictures and served pages.
import { describe, expect, it } from 'vitest'
import { testClient } from './testing.ts'

/**
 * Undoes the two Base64 passes that the mirror route applies to each line.
 */
const decodeTwice = (s: string) => Buffer.from(Buffer.from(s, 'base64').toString(), 'base64').toString()

describe('lines', () => {
  it.each([1, 2, 3, 4])('mirror %i lists the public line first, double Base64, with dead lines after it', async (n) => {
    const c = await testClient()
    // The `r` parameter varies the address only; the route has to answer the same with it.
    const res = await c.app.inject({ method: 'GET', url: `/mirror${n}/qnqn.json?r=0.5` })
    const lines = (res.json() as { lines: string[] }).lines.map(decodeTwice)
    // Order matters here: `lineList` puts the public line ahead of the dead ones.
    expect(lines[0]).toBe('http://127.0.0.1:8787')
    expect(lines.length).toBeGreaterThan(1)
    // Scheme and host only: a path or even a trailing slash would fail the pattern.
    for (const line of lines) expect(line).toMatch(/^http:\/\/[^/]+$/)
  })

  it('serves a real GIF as the probe file', async () => {
    const c = await testClient()
    const res = await c.app.inject({ method: 'GET', url: '/speed.gif?r=0.1' })
    expect(res.headers['content-type']).toBe('image/gif')
    // Checked on the raw bytes, since decoding a binary body as text could change it. The first
    // six bytes of a GIF hold its signature and version.
    expect(res.rawPayload.subarray(0, 6).toString()).toBe('GIF89a')
  })
})

describe('CORS', () => {
  it('lets any loopback app origin send Authorization when no origin is configured', async () => {
    const c = await testClient()
    // This is a preflight: a browser sends OPTIONS with these two request headers before a
    // cross-origin POST that carries Authorization. With no configured origin, the loopback
    // pattern accepts any port, 5173 included.
    const res = await c.app.inject({
      method: 'OPTIONS',
      url: '/api/Personal/getAppData',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization')
  })

  it('allows only the configured origin when APP_ORIGIN is set', async () => {
    // A non-empty list replaces the loopback rule instead of adding to it, so other loopback ports
    // are no longer accepted either.
    const c = await testClient({ appOrigins: ['http://127.0.0.1:18760'] })
    const ask = (origin: string) => c.app.inject({ method: 'GET', url: '/speed.gif', headers: { origin } })
    expect((await ask('http://127.0.0.1:18760')).headers['access-control-allow-origin']).toBe('http://127.0.0.1:18760')
    // A refused origin shows as a missing header, which is what makes a browser withhold the
    // response from the calling page.
    expect((await ask('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('pictures and pages', () => {
  it.each([
    ['/uploads/products/table-101.svg', 'image/svg+xml'],
    ['/uploads/news/3.svg', 'image/svg+xml'],
    ['/uploads/docs/company.svg', 'image/svg+xml'],
    ['/uploads/prizes/8.svg', 'image/svg+xml'],
    ['/uploads/qr/QN8K2M.png', 'image/png'],
    ['/kefu/index.html', 'text/html'],
    ['/share/register.html?code=QN8K2M', 'text/html'],
  ])('%s is served as %s', async (url, type) => {
    const c = await testClient()
    const res = await c.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    // `toContain` rather than `toBe`, because the HTML pages add a charset to their type.
    expect(res.headers['content-type']).toContain(type)
  })

  it('serves the home video as WebM that states its duration', async () => {
    const c = await testClient()
    const res = await c.app.inject({ method: 'GET', url: '/uploads/video/about.webm' })
    expect(res.headers['content-type']).toBe('video/webm')
    // In WebM, 44 89 is the ID of the Duration element and 88 says that an eight-byte value
    // follows. The check proves that the field is there, not that its value is right.
    expect(res.rawPayload.includes(Buffer.from([0x44, 0x89, 0x88]))).toBe(true)
  })

  it('answers unknown pictures and paths with 404 JSON', async () => {
    const c = await testClient()
    for (const url of ['/uploads/qr/NOSUCH.png', '/uploads/../package.json', '/nothing']) {
      const res = await c.app.inject({ method: 'GET', url })
      // The second argument names the address in the failure message, since one test covers three
      // of them.
      expect(res.statusCode, url).toBe(404)
      expect(res.json()).toMatchObject({ code: 404 })
    }
  })

  it('escapes what the invitation page echoes', async () => {
    const c = await testClient()
    // The parameter decodes to a script tag. It does not fit the page's pattern of 4 to 10 letters
    // and digits, so the page takes the branch for invalid codes, which does not print the code.
    const res = await c.app.inject({ method: 'GET', url: '/share/register.html?code=%3Cscript%3E' })
    expect(res.body).not.toContain('<script>')
    expect(res.headers['content-security-policy']).toContain("script-src 'self'")
  })
})
