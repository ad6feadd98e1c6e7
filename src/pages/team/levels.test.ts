/*
 * Checks the pure readers behind the team pages: index to level, rate badges, member rows and
 * salary info. The cases feed raw reply values, some of them malformed, and compare the plain
 * values that come out. Nothing is mounted and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { levelOf, memberRows, rateBadges } from './levels'
import { readSalary } from './salary'

describe('levelOf', () => {
  // Numeric text counts as its number, so '2' gives 2 + 1 = 3. Index 3 would mean a level 4, so it
  // falls back to 1.
  it.each([
    [0, 1], [1, 2], [2, 3], ['2', 3],
    [undefined, 1], [3, 1], [-1, 1], ['x', 1],
  ])('option %j is level %i', (index, level) => {
    expect(levelOf(index)).toBe(level)
  })
})

describe('rateBadges', () => {
  it('reads l1rate, l2rate and l3rate in level order', () => {
    // The badges follow `LEVELS`, not the key order of the record, and the number 3 becomes '3'.
    expect(rateBadges({ l3rate: '1%', l1rate: '18%', l2rate: 3 })).toEqual(['18%', '3', '1%'])
  })

  it.each([[undefined], ['18%'], [['18%']]])('has no badges for %j', (rate) => {
    expect(rateBadges(rate)).toBeUndefined()
  })
})

describe('memberRows', () => {
  it('keeps the record rows with their texts as received', () => {
    expect(memberRows([{ id: 3, username: '138****0000', benjin: '10.00', withdraw_money: 0, createtime: 1715000000 }, 'bad', null])).toEqual([
      { id: 3, username: '138****0000', benjin: '10.00', withdraw_money: '0', createtime: 1715000000 },
    ])
  })
})

describe('readSalary', () => {
  it('shows 12/0 for teamCount1_3 12 and no sonCount, reading the tiers\' lower-case teamcount1_3', () => {
    const info = readSalary({ teamCount1_3: 12, ruleList: [{ teamcount1_3: 30, sonCount: 5, amount: '300.00' }, 'x'], ruleText: ['一', '', 2] })
    expect([info.teamCount, info.sonCount]).toEqual(['12', '0'])
    expect(info.tiers).toEqual([{ team: '30', son: '5', amount: '300.00' }])
    expect(info.rules).toEqual(['一', '2'])
  })
})
