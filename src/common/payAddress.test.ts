/*
 * Pins how a payment reply becomes an address and which road is taken with it. The first block
 * feeds payAddress, encodeAddress and signQuery plain values and compares the exact text. The
 * second block spies on the platform's page, browser and toast calls, runs followPayReply and
 * checks both the returned route and what reached those calls. Spies and toast memory would carry
 * over between its tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { fromBase64Query } from './queryValue'
import { encodeAddress, followPayReply, payAddress, signQuery } from './payAddress'
import { resetToastMemory } from './toast'

describe('payAddress', () => {
  // The sign fields are encoded first and the joined address again as a whole; the second pass
  // keeps valid %XX. So the "+" in 'ab+c/d==' becomes %2B and not %252B, while the "%" ending
  // 'p=100%' starts no escape and becomes %25.
  it.each([
    ['the example of the recharge screen', 'pay/go', { a: 1, b: 'x y' }, 'pay/go?a=1&b=x%20y'],
    ['no sign', 'https://pay.test/go', undefined, 'https://pay.test/go'],
    ['a sign that is text', 'https://pay.test/go', 'abc', 'https://pay.test/go'],
    ['a sign that is a number', 'https://pay.test/go', 7, 'https://pay.test/go'],
    ['an empty sign', 'https://pay.test/go', {}, 'https://pay.test/go'],
    ['a sign that is a list', 'https://pay.test/go', ['a'], 'https://pay.test/go'],
    ['Base64 "+", "/" and "=" survive the gateway', 'https://pay.test/go', { s: 'ab+c/d==' }, 'https://pay.test/go?s=ab%2Bc%2Fd%3D%3D'],
    ['"&" and "=" inside a value do not split it', 'https://pay.test/go', { v: 'a&b=c' }, 'https://pay.test/go?v=a%26b%3Dc'],
    ['an address with a query gets "&", not a second "?"', 'https://pay.test/go?id=9', { a: 1 }, 'https://pay.test/go?id=9&a=1'],
    ['an address ending in "?"', 'https://pay.test/go?', { a: 1 }, 'https://pay.test/go?a=1'],
    ['an already-encoded address is not encoded twice', 'https://pay.test/%E6%94%AF?n=x%20y', undefined, 'https://pay.test/%E6%94%AF?n=x%20y'],
    ['Chinese in the address becomes UTF-8 escapes', 'https://pay.test/支付', { 名: '值' }, 'https://pay.test/%E6%94%AF%E4%BB%98?%E5%90%8D=%E5%80%BC'],
    ['a "%" that starts no escape', 'https://pay.test/go?p=100%', undefined, 'https://pay.test/go?p=100%25'],
    ['the query goes before a fragment', 'https://pay.test/go#top', { a: 1 }, 'https://pay.test/go?a=1#top'],
    ['an IPv6 host and brackets in the query are kept', 'http://[::1]:8080/pay?a[]=1', undefined, 'http://[::1]:8080/pay?a[]=1'],
    ['app schemes are kept', 'payapp://cashier/open?x=1', { order: 'A1' }, 'payapp://cashier/open?x=1&order=A1'],
    ['nested values are written as JSON', 'pay/go', { o: { k: 1 } }, 'pay/go?o=%7B%22k%22%3A1%7D'],
    ['absent values are empty', 'pay/go', { a: null, b: undefined }, 'pay/go?a=&b='],
  ])('%s', (_name, apiurl, sign, expected) => {
    expect(payAddress(apiurl, sign)).toBe(expected)
  })

  it('keeps the characters a complete address may hold and survives a lone surrogate', () => {
    expect(encodeAddress("a;b,c/d?e:f@g&h=i+j$k-l_m.n!o~p*q'r(s)t#u")).toBe("a;b,c/d?e:f@g&h=i+j$k-l_m.n!o~p*q'r(s)t#u")
    expect(encodeAddress('a b[c]')).toBe('a%20b[c]')
    // The UTF-8 bytes of U+FFFD are EF BF BD, one escape each.
    expect(encodeAddress('x\uD800y')).toBe('x%EF%BF%BDy')
    expect(signQuery({ a: '\uDC00' })).toBe('?a=%EF%BF%BD')
  })
})

describe('followPayReply', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    resetToastMemory()
  })

  it('opens the pay desk with the Base64 of payurl, before apiurl is looked at', () => {
    const open = vi.spyOn(platform, 'openPage').mockImplementation(() => undefined)
    const external = vi.spyOn(platform, 'openExternal')
    const payurl = 'https://pay.test/desk?order=支付&x=1'
    expect(followPayReply({ payurl, apiurl: 'https://other.test' })).toBe('desk')
    expect(external).not.toHaveBeenCalled()
    const url = open.mock.calls[0][0]
    expect(url.startsWith('/pages/pay/pay?src=')).toBe(true)
    // Two layers come off in the reverse of the order they were put on: the percent-encoding of
    // the page path, then the Base64 that carries 支付 and the inner "&" through.
    const src = decodeURIComponent(url.slice('/pages/pay/pay?src='.length))
    expect(fromBase64Query(src)).toBe(payurl)
  })

  it('opens apiurl with its query outside the app, and tells the member when that is refused', () => {
    // Accepted once, then refused once: the order of the two followPayReply calls below decides
    // which one toasts. Both return 'browser', since the route names the road taken and not its
    // success.
    const external = vi.spyOn(platform, 'openExternal').mockReturnValueOnce(true).mockReturnValueOnce(false)
    const toast = vi.spyOn(platform, 'toast').mockImplementation(() => undefined)
    expect(followPayReply({ payurl: '', apiurl: 'https://pay.test/c', sign: { order: 'a+b' } })).toBe('browser')
    expect(external).toHaveBeenLastCalledWith('https://pay.test/c?order=a%2Bb')
    expect(toast).not.toHaveBeenCalled()
    expect(followPayReply({ apiurl: 'payapp://x' })).toBe('browser')
    expect(toast).toHaveBeenCalledWith('无法打开支付页面', expect.anything())
  })

  it('opens a relative apiurl against the app\'s own address, without a toast', () => {
    // openExternal stays real here and only window.open is replaced. Its null result must not
    // count as a refusal, which the missing toast checks.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const toast = vi.spyOn(platform, 'toast').mockImplementation(() => undefined)
    expect(followPayReply({ apiurl: 'pay/go', sign: { a: 1, b: 'x y' } })).toBe('browser')
    expect(open.mock.calls[0][0]).toBe(new URL('pay/go?a=1&b=x%20y', document.baseURI).href)
    expect(toast).not.toHaveBeenCalled()
  })

  // Each row is wrapped in its own list because it.each spreads a list into arguments. null and
  // 'text' fail the record check; the empty strings count as no address.
  it.each([[{ msg: 'x' }], [null], ['text'], [{ payurl: '', apiurl: '' }]])('takes no road for %j', (reply) => {
    const open = vi.spyOn(platform, 'openPage')
    expect(followPayReply(reply)).toBe('none')
    expect(open).not.toHaveBeenCalled()
  })
})
