/*
 * Checks the figures, addresses and pictures used around a purchase, by calling the helpers
 * directly. Amounts are compared as text, so the number of decimals counts as well as the value.
 * The address cases follow a payment URL through Base64 and the page query and back, and build the
 * external address from a base and its sign fields.
 */
import { describe, expect, it } from 'vitest'
import { fromBase64Query } from '@/common/queryValue'
import { emptyProductMaps } from '@/common/products'
import { popupTotal, remaining, resultAmount, resultPicture, storedProduct } from './detail'
import { payAddress } from '@/common/payAddress'
import { toBase64 } from '@/common/queryValue'
import { to } from '@/pages'

describe('purchase popup figures', () => {
  // The popup total keeps two decimals even for whole amounts, and a missing price counts as zero:
  // 19.99 × 7 reads 139.93.
  it.each([
    [150, 3, '450.00'],
    ['0.1', 3, '0.30'],
    ['19.99', 7, '139.93'],
    ['1000', 12, '12000.00'],
    [undefined, 2, '0.00'],
  ])('total of %j × %i is %s (exact, no separators)', (price, n, total) => {
    expect(popupTotal(price, n)).toBe(total)
  })

  // An unknown issue size gives a dash rather than a negative or invalid number.
  it.each([
    [100, 25, '75'],
    ['50000', '33908', '16092'],
    [undefined, 1, '-'],
  ])('remaining of %j issued and %j sold is %s', (total, has, left) => {
    expect(remaining(total, has)).toBe(left)
  })

  it('finds the stored product under its type and id, else an empty one', () => {
    const maps = emptyProductMaps()
    maps[2]['7'] = { id: 7, type: 2, title: 'x' }
    // The map was filled under the number 2 and is read with the text '2'; both name the same
    // property. A known type without the id and an unknown type both end in an empty object.
    expect(storedProduct(maps, '2', '7')).toEqual({ id: 7, type: 2, title: 'x' })
    expect(storedProduct(maps, '1', '7')).toEqual({})
    expect(storedProduct(maps, 'abc', '7')).toEqual({})
  })
})

describe('addresses a purchase reply names', () => {
  it.each([
    'https://pay.example/desk?order=a+b/c==',
    'https://支付.example/收银台?单号=12&x=%2B',
  ])('carries %s to the pay desk as an escaped Base64 query value', (url) => {
    const page = to.payDesk(toBase64(url))
    const src = new URLSearchParams(page.split('?')[1]).get('src')
    expect(page.startsWith('/pages/pay/pay?src=')).toBe(true)
    // Only the part after the prefix is tested, since the prefix has its own slashes and equals
    // sign. A bare plus in a query would be read back as a space and spoil the Base64.
    expect(page.slice('/pages/pay/pay?src='.length)).not.toMatch(/[+/=]/)
    expect(fromBase64Query(src)).toBe(url)
  })

  // The first field is joined with `?`, or with `&` when the address already has a query. Values
  // are escaped, and a list is written as JSON first, so [1, 2] becomes %5B1%2C2%5D.
  it.each([
    ['https://cashier.example/pay', { order: 'k1', amount: '100.00' }, 'https://cashier.example/pay?order=k1&amount=100.00'],
    ['https://cashier.example/pay', undefined, 'https://cashier.example/pay'],
    ['https://cashier.example/pay', {}, 'https://cashier.example/pay'],
    ['https://cashier.example/pay?from=app', { order: 'k1' }, 'https://cashier.example/pay?from=app&order=k1'],
    ['https://c.example/p', { note: 'a&b=c d', list: [1, 2], n: 5 }, 'https://c.example/p?note=a%26b%3Dc%20d&list=%5B1%2C2%5D&n=5'],
  ])('opens %s with the sign fields %j as %s', (apiurl, sign, address) => {
    expect(payAddress(apiurl, sign)).toBe(address)
  })
})

describe('result page', () => {
  // Unlike the popup total, the result drops trailing zeros: 0.1 × 3 reads 0.3, not 0.30. An empty
  // price reads 0.
  it.each([
    ['100', 7, '700'],
    ['0.1', '3', '0.3'],
    ['', 7, '0'],
  ])('price %j at rate %j reads %s', (price, rate, paid) => {
    expect(resultAmount(price, rate)).toBe(paid)
  })

  it.each([
    ['/uploads/p/1.svg', 'http://line.test/uploads/p/1.svg'],
    ['uploads/p/1.svg', 'http://line.test/uploads/p/1.svg'],
    ['https://evil.example/x.png', ''],
    ['//evil.example/x.png', ''],
    ['@evil.example/x.png', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('draws the picture %j from %j', (path, src) => {
    expect(resultPicture('http://line.test', path)).toBe(src)
  })
})
