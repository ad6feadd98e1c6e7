import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboard } from '@/platform'
import { addBaseURL, copy, setURL } from './helpers'
import { getLine, setLine } from './line'

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), setClipboard: vi.fn() }))

const LINE = 'http://line.test:8080'

beforeEach(() => setLine(LINE))

describe('setURL', () => {
  it.each([
    ['/uploads/a.png', `${LINE}/uploads/a.png`],
    ['/uploads/https-guide.png', `${LINE}/uploads/https-guide.png`],
    ['uploads/a.png', `${LINE}/uploads/a.png`],
    ['http://cdn.test/x.png', 'http://cdn.test/x.png'],
    ['HTTPS://cdn.test/x.png', 'HTTPS://cdn.test/x.png'],
    [' http://cdn.test/x.png', ' http://cdn.test/x.png'],
    ['/go?to=http://cdn.test/x.png', `${LINE}/go?to=http://cdn.test/x.png`],
    ['data:image/png;base64,iVBOR', 'data:image/png;base64,iVBOR'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (path, expected) => {
    expect(setURL(path)).toBe(expected)
  })

  it('uses the current line at the time of the call', () => {
    setLine('https://other.test')
    expect(setURL('/a.png')).toBe('https://other.test/a.png')
  })
})

describe('the current line', () => {
  it.each([
    ['https://a.test:8443/', 'https://a.test:8443'],
    ['javascript:alert(1)', ''],
    ['http://a.test/path', ''],
    ['', ''],
  ])('setLine(%j) makes the line %j', (value, line) => {
    setLine(value)
    expect(getLine()).toBe(line)
  })
})

describe('addBaseURL', () => {
  const WIDE = 'style="width:100%"'
  it.each([
    ['<img src="/a.png">', `<img src="${LINE}/a.png" ${WIDE}>`],
    ["<img src='/a.png' alt=x>", `<img src="${LINE}/a.png" ${WIDE} alt=x>`],
    ['<img src=/a.png>', `<img src="${LINE}/a.png" ${WIDE}>`],
    ['<IMG SRC = "/a.png">', `<IMG src="${LINE}/a.png" ${WIDE}>`],
    ['<img src="https://cdn.test/b.png">', `<img src="https://cdn.test/b.png" ${WIDE}>`],
    ['<img data-src="/lazy.png">', '<img data-src="/lazy.png">'],
    [`<img src='/a".png'>`, `<img src="${LINE}/a&quot;.png" ${WIDE}>`],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
    ['<img src="">', `<img src="" ${WIDE}>`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (markup, expected) => {
    expect(addBaseURL(markup)).toBe(expected)
  })

  it('rewrites every picture of the markup', () => {
    expect(addBaseURL('<img src="/1.png"><img src="/2.png">').match(new RegExp(LINE, 'g'))).toHaveLength(2)
  })
})

describe('copy', () => {
  it.each([['ABC123', 'ABC123'], [1024, '1024'], [0, '0']])('puts %j on the clipboard as text', (value, text) => {
    copy(value)
    expect(setClipboard).toHaveBeenLastCalledWith(text)
  })

  it.each([[''], [null], [undefined]])('ignores the empty value %j', (value) => {
    vi.mocked(setClipboard).mockClear()
    copy(value)
    expect(setClipboard).not.toHaveBeenCalled()
  })
})
