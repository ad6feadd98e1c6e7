/*
 * Tables of inputs and exact results pin down the pure helpers behind the coupon, contribution and
 * VIP figures. No page is mounted and no state is shared, so rows can be added or reordered
 * freely. Numbers given as text and unusable values sit beside ordinary ones.
 */
import { describe, expect, it } from 'vitest'
import { percentOff } from './coupon'
import { certificateNumber, contributionPercent, shareText } from './contribute'
import { cardReached, reached, rewardText, vipRows } from './vip'

describe('reward figures', () => {
  // `toBe` is exact, so the result must be rounded: in floating point (1 - 0.8) * 100 falls just
  // short of 20.
  it.each([
    [0.8, 20], [0.93, 7], ['0.9', 10], [0.85, 15], [1, 0], [0.333, 67], ['x', '-'],
  ])('a discount of %s is %s percent off', (discount, off) => {
    expect(percentOff(discount)).toBe(off)
  })

  // Percentages are not capped at 100. A maximum of zero or less gives the text '0', while
  // unreadable input gives '-'. 0.145 must become 0.15, though its binary value lies slightly
  // below the half.
  it.each([
    [50, 200, 25], [1, 3, 33.33], [250, 200, 125], ['100', '200', 50], [2, 3, 66.67],
    [57, 800, 7.13], ['0.145', '100', 0.15],
    [5, 0, '0'], [5, -1, '0'], ['', 200, '-'], [undefined, 200, '-'], [10, 'abc', '-'], ['12abc', 200, '-'],
  ])('contribution %s of %s gives %s', (v, m, percent) => {
    expect(contributionPercent(v, m)).toBe(percent)
  })

  it.each([
    ['10.00', '10'], [12.5, '12.5'], ['0', '0'], ['', ''], ['abc', 'abc'],
  ])('a share of %j reads %j', (share, text) => {
    expect(shareText(share)).toBe(text)
  })

  // The first ten characters are dropped; the 15-character row rules out "keep the last ten".
  it.each([
    ['20240507123456789012', '3456789012'],
    ['QN2024050712345', '12345'],
    ['short', ''],
    [undefined, ''],
  ])('certificate number of %j is %j', (sn, number) => {
    expect(certificateNumber(sn)).toBe(number)
  })
})

describe('VIP levels', () => {
  it.each([
    [{ name: '现金红包', type: 2, num: 10 }, '现金红包*10'],
    [{ name: 'VIP专属客服', type: 1, num: 1 }, 'VIP专属客服'],
    [{ name: '专属客服', type: '1', num: 1 }, '专属客服'],
  ])('reward %j reads %s', (reward, text) => {
    expect(rewardText(reward)).toBe(text)
  })

  it('builds a row per level from the JSON prize texts', () => {
    // Level 2 comes as text: `level` keeps its type, while `need` always becomes text.
    const config = [
      { vip_level: 1, upgrade_exp: 5, prize: JSON.stringify([{ name: '现金红包', type: 2, num: 18 }, { name: '客服', type: 1, num: 1 }]) },
      { vip_level: '2', upgrade_exp: '10', prize: '[]' },
    ]
    expect(vipRows(config)).toEqual([
      { level: 1, need: '5', rewards: ['现金红包*18', '客服'] },
      { level: '2', need: '10', rewards: [] },
    ])
  })

  // The first text fails to parse, the second parses to a non-array; either discards the valid
  // level 1 row too.
  it.each(['{oops', '{"name":"x"}'])('gives no table when a prize text is %s', (prize) => {
    expect(vipRows([{ vip_level: 1, upgrade_exp: 5, prize: '[]' }, { vip_level: 2, upgrade_exp: 9, prize }])).toBeUndefined()
  })

  it.each([
    [2, 1, true], [2, 2, true], [2, 3, false], ['10', 9, true], [0, 1, false], ['', 1, false],
  ])('a member of level %j has reached level %j: %s (as numbers)', (member, level, yes) => {
    expect(reached(member, level)).toBe(yes)
  })

  // Card indexes start at 0, so level 2 covers indexes 0 and 1.
  it.each([
    [0, [false, false, false]], [2, [true, true, false]], ['3', [true, true, true]], [undefined, [false, false, false]],
  ])('with VIP level %j the cards reached are %j', (level, expected) => {
    expect([0, 1, 2].map((i) => cardReached(i, level))).toEqual(expected)
  })
})
