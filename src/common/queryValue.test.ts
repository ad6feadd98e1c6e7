/*
 * Checks that Base64 text and plain query values come back unchanged after being built into a page
 * path and read out by parsePageUrl.
 */
import { describe, expect, it } from 'vitest'
import { fromBase64Query, toBase64 } from './queryValue'
import { pageUrl, to } from '@/pages'
import { parsePageUrl } from '@/platform/nav/url'

describe('Base64 query values', () => {
  it.each([
    'https://pay.test/go?a=1&b=x%20y',
    'https://pay.test/?sign=ab+c/d==',
    '收银台 ~ 中文',
    '>>>???', // Base64 with "+" and "/"
    'a', // padding "=="
  ])('round-trips %s through a page path and the query parser', (text) => {
    const url = to.payDesk(toBase64(text))
    const { query } = parsePageUrl(url)
    expect(fromBase64Query(query.src)).toBe(text)
  })

  it('reads a "+" that became a space back as "+"', () => {
    // The Base64 here is Pj4+Pz8/, so there is a "+" to lose.
    const b64 = toBase64('>>>???')
    expect(b64).toContain('+')
    expect(fromBase64Query(b64.replace(/\+/g, ' '))).toBe('>>>???')
  })

  // '/w==' is well-formed Base64 but decodes to the single byte FF, which is not UTF-8, so the
  // fatal decoder throws; '%%%' and the "!" already fail the character check before that.
  it.each([undefined, '', '%%%', 'not base64!', '/w=='])('gives undefined for %s', (value) => {
    expect(fromBase64Query(value)).toBeUndefined()
  })
})

describe('page links', () => {
  it.each([
    [to.productDetail(7, 2), 'pages/product/detail', { id: '7', type: '2' }],
    [to.articleDetail('news', 'a&b'), 'pages/about/detail', { type: 'news', id: 'a&b' }],
    [to.incomeRecord(2), 'pages/record/incomeRecord', { type: '2' }],
    [to.wallet(0), 'pages/my/wallet', { type: '0' }],
    [to.pay({ id: 3, coupon: '' }), 'pages/pay/index', { id: '3' }],
    [to.login(), 'pages/login/login', {}],
  ])('%s opens %s with its query', (url, path, query) => {
    expect(parsePageUrl(url)).toEqual({ path, query })
  })

  it('drops empty values and leads with a slash', () => {
    // 0 is falsy but must stay, since links such as to.wallet(0) carry it.
    expect(pageUrl('pages/x/y', { a: '', b: undefined, c: 0 })).toBe('/pages/x/y?c=0')
  })
})
