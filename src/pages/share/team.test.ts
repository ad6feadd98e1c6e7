/*
 * Checks how raw backend replies become the invitation data, the per-level blocks and the grid
 * labels, without mounting a page. `reply` builds the successful envelope for `readShare`, while
 * `level` builds the entries for `levelBlocks`.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_RULES, DEFAULT_TIPS, TOTALS, levelBlocks, overviewLabel, readShare, statisLabel } from './team'

const LINE = 'http://line.test'
/**
 * `data` is nested while `top` is spread beside it, so a test can put the same field at either
 * level.
 */
const reply = (data: Record<string, unknown>, top: Record<string, unknown> = {}) => ({ code: 1000, msg: '', data, ...top })

describe('readShare', () => {
  it('joins the QR path to the line with "/" and reads reglink at the top level only', () => {
    // `reglink` is given at both levels with different values, so reading the wrong one would
    // fail.
    const share = readShare(reply({ qrcode: 'qr/5.png', code: 'QN1', reglink: 'https://under-data' }, { reglink: 'https://top/reg', tips: '送好礼' }), LINE)
    expect(share).toEqual({ qr: 'http://line.test/qr/5.png', code: 'QN1', link: 'https://top/reg', tips: '送好礼' })
  })

  it('prefixes a QR path that is already a full address in the same way', () => {
    expect(readShare(reply({ qrcode: 'https://cdn/qr.png' }), LINE)?.qr).toBe('http://line.test/https://cdn/qr.png')
  })

  it.each([[''], [undefined], [null]])('falls back to the fixed invitation text for tips %j', (tips) => {
    expect(readShare(reply({ qrcode: 'q.png', code: 'C' }, { tips }), LINE)?.tips).toBe(DEFAULT_TIPS)
  })

  // The refusal carries a code in its data, which must not reach the page.
  it.each([[{ code: 0, msg: '失败', data: { code: 'X' } }], ['not json'], [null]])('ignores a reply that is no success: %j', (bad) => {
    expect(readShare(bad, LINE)).toBeUndefined()
  })
})

describe('level blocks', () => {
  // The three values differ, so swapped fields are noticed: `level(7)` gives 7, 6 and '700.00'.
  const level = (n: number) => ({ register_user_count: n, buy_shouyi_user_count: n - 1, buy_shouyi_total: `${n}00.00` })

  it('orders an object by its numeric keys ascending and labels blocks by position', () => {
    // Sorted as text, key 10 would come before 2 and give 3, 9, 4. The third block is labelled 3级
    // although its key is 10.
    const blocks = levelBlocks({ 10: level(9), 2: level(4), 1: level(3) })
    expect(blocks.map((b) => b[0].text)).toEqual(['3人', '4人', '9人'])
    expect(blocks.map((b) => b.map((c) => c.label))).toEqual([
      ['1级总注册人数', '1级总认购人数', '1级总购买金额'],
      ['2级总注册人数', '2级总认购人数', '2级总购买金额'],
      ['3级总注册人数', '3级总认购人数', '3级总购买金额'],
    ])
  })

  it('keeps a list in its own order, one block per entry', () => {
    const blocks = levelBlocks([level(7), level(2)])
    expect(blocks).toHaveLength(2)
    expect(blocks[0].map((c) => c.text)).toEqual(['7人', '6人', '¥700.00'])
  })

  it.each([[0], [undefined], ['']])('shows 0 for a count of %j', (value) => {
    // The total is left out altogether, so '¥0' also covers an absent field.
    const [block] = levelBlocks({ 1: { register_user_count: 3, buy_shouyi_user_count: value } })
    expect(block.map((c) => c.text)).toEqual(['3人', '0人', '¥0'])
  })

  // Entries that are not records are dropped, so the last list ends up empty.
  it.each([[undefined], ['none'], [[1, 'x', null]]])('has no blocks for %j', (value) => {
    expect(levelBlocks(value)).toEqual([])
  })
})

describe('grid labels', () => {
  it('differs slightly between the two totals pages', () => {
    // Only the first label lacks the '三级' prefix.
    expect(TOTALS.map(overviewLabel)).toEqual(['总线注册人数', '三级总线认购人数', '三级总线购买金额'])
    expect(TOTALS.map(statisLabel)).toEqual(['三级总注册人数', '三级认购人数', '三级购买金额'])
  })

  it('has three default rule lines', () => {
    expect(DEFAULT_RULES.split('<br>')).toEqual(['一级推荐奖励：18%', '二级推荐奖励：3%', '三级推荐奖励：1%'])
  })
})
