/*
 * Fixes what the money and fund screens show of a row: signed amounts with their colours,
 * withdrawal states, card lines, day blocks and the section chosen by a query. The functions are
 * called directly with plain row objects, with no page mounted. Amounts are tested first through
 * AMOUNT_RULES, then again inside the cards and rows that build on those rules. Expectations on
 * printed times allow for the zone the tests run in where the day could differ.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_RULES, CARD_LINES, dayBlocks, moneyRow, sectionIndex, walletRow, withdrawState, type AmountScreen, type Tone } from './money'

describe('signed amounts and their colours, screen by screen', () => {
  // The type argument ties the screen names to the keys of AMOUNT_RULES, so a renamed rule fails
  // type checking here.
  it.each<[AmountScreen, Record<string, unknown>, string, Tone]>([
    // money records: through amount, blue / red / grey
    ['money', { number: 1234.5 }, '+1,234.50', 'blue'],
    ['money', { number: '-20' }, '-20.00', 'red'],
    ['money', { number: 0 }, '0.00', 'grey'],
    ['money', { number: '0.00' }, '0.00', 'grey'],
    // the bill: as received, 0 counts as red
    ['bill', { number: '88.00' }, '+88.00', 'green'],
    ['bill', { number: 0 }, '0', 'red'],
    ['bill', { number: '-5' }, '-5', 'red'],
    // wallet movements: sign from direcation, colour from number
    ['wallet', { direcation: 1, number: 5 }, '+5', 'green'],
    ['wallet', { direcation: 0, number: 5 }, '5', 'green'],
    ['wallet', { direcation: '1', number: '-200.00' }, '+-200.00', 'plain'],
    ['wallet', { direcation: 0, number: '-200.00' }, '-200.00', 'plain'],
    // fund rows: number, and price on the income screens
    ['fund', { number: 50 }, '+50', 'green'],
    ['fund', { number: -50 }, '-50', 'red'],
    ['fund', { number: 0 }, '0', 'red'],
    ['fundIncome', { price: '12.30' }, '+12.30', 'green'],
    ['fundIncome', { price: 0 }, '0', 'red'],
  ])('%s %o shows %s in %s', (screen, row, text, tone) => {
    // The wallet's plus comes from `direcation` alone and is put before the number as it stands:
    // direction '1' with '-200.00' gives '+-200.00'. Its colour has no red, so a negative number
    // stays plain.
    expect(AMOUNT_RULES[screen](row)).toEqual({ text, tone })
  })

  it('reads an amount that is no number as not positive', () => {
    // 'abc' is neither above nor below zero, which leaves grey, while the bill has just two
    // colours and gives red to whatever is not positive. A missing number stays an empty text
    // there, because the bill doesn't format it.
    expect(AMOUNT_RULES.money({ number: 'abc' })).toEqual({ text: '0.00', tone: 'grey' })
    expect(AMOUNT_RULES.bill({})).toEqual({ text: '', tone: 'red' })
  })
})

describe('withdrawal states', () => {
  it.each([
    [1, '审核中', 'plain'],
    ['2', '已通过', 'green'],
    [3, '未通过', 'red'],
    [4, '', 'plain'],
    [undefined, '', 'plain'],
  ])('state %s is "%s" in %s', (state, text, tone) => {
    // State 4 and a missing state have no entry in the table and fall back to an empty plain text.
    expect(withdrawState(state)).toEqual({ text, tone })
  })
})

describe('record cards', () => {
  it('fills empty bill remarks with dashes and formats the time', () => {
    // 1700000000 s is 2023-11-14 22:13:20 UTC: the printed day depends on the phone's zone.
    const lines = CARD_LINES.bill({ number: 10, remark: '', add_time: 1700000000 })
    // Zones a whole number of hours from UTC keep the minutes and seconds at 13:20, so the pattern
    // fixes those and lets day and hour vary.
    expect(lines.map((l) => [l.label, l.value])).toEqual([
      ['金额', '+10'],
      ['备注', '--'],
      ['时间', expect.stringMatching(/^2023-11-1[45] \d\d:13:20$/)],
    ])
  })

  it('shows the same income row with remark and formatted time, or with id and the raw time', () => {
    const row = { id: 7, price: '3.20', remark: '持有基金每日收益', add_time: 1700000000 }
    expect(CARD_LINES.fundProfit(row).map((l) => l.label + l.value)).toEqual([
      '获得收益+3.20',
      expect.stringMatching(/^收益时间2023-11-1[45] /),
      '备注持有基金每日收益',
    ])
    expect(CARD_LINES.fundIncome(row).map((l) => l.label + l.value)).toEqual(['编号7', '收益+3.20', '时间1700000000'])
  })

  it('shows a withdrawal with its state in its colour', () => {
    const lines = CARD_LINES.withdraw({ real_price: '500.00', add_time: 0, state: 3, remark: '银行卡信息有误' })
    // Lines are looked up by label, so their order on the card is not checked here.
    expect(lines.find((l) => l.label === '进度')).toEqual({ label: '进度', value: '未通过', tone: 'red' })
    expect(lines.find((l) => l.label === '备注')?.value).toBe('银行卡信息有误')
  })
})

describe('day blocks', () => {
  const DAY = 86400
  const noon = 1700020800 // 2023-11-15 12:00 Beijing
  it('groups rows by day in the order each day first occurs, 10 digits as seconds and 13 as ms', () => {
    const rows = [
      { id: 1, add_time: noon, number: 1 },
      { id: 2, add_time: (noon - DAY) * 1000, number: 2 },
      { id: 3, add_time: noon - 3600, number: 3 },
      { id: 4, add_time: String(noon - DAY), number: 4 },
    ]
    // Row 2 in milliseconds and row 4 as a string of seconds name the same instant, one day before
    // noon. Row 3 is an hour before row 1 and joins its block, though row 2 stands between them.
    const blocks = dayBlocks(rows, moneyRow)
    expect(blocks.map((b) => b.rows.map((r) => r.key))).toEqual([['1', '3'], ['2', '4']])
    // Without the third argument, blocks are still split by day but carry no heading.
    expect(blocks.every((b) => b.heading === '')).toBe(true)
  })

  it('heads wallet blocks with the first row\'s date and keeps rows without a time together', () => {
    // A missing time and 'x' both read as no date and share one block. Its heading comes from its
    // first row, id 2, which has no time to show.
    const blocks = dayBlocks([{ id: 1, add_time: noon, desc: '' }, { id: 2 }, { id: 3, add_time: 'x' }], walletRow, true)
    expect(blocks.map((b) => b.heading)).toEqual(['2023-11-15', ''])
    expect(blocks[0].rows[0].title).toBe('--')
    expect(blocks[1].rows.map((r) => r.key)).toEqual(['2', '3'])
  })

  it('shows a money row: remark or dashes, balance through amount, time to the minute', () => {
    const row = moneyRow({ id: 9, remark: '在线充值', after_money: '52680.3', add_time: noon, number: '1000' }, 0)
    expect(row).toMatchObject({ title: '在线充值', right: { text: '52,680.30' }, subRight: { text: '+1,000.00', tone: 'blue' } })
    // The minutes are 00 because the time is a full hour; the hour itself depends on the zone.
    expect(row.sub).toMatch(/^2023-11-15 \d\d:00$/)
  })
})

describe('the section a query names', () => {
  it.each([['2', 2], ['0', 0], [undefined, 0], ['', 0], ['-1', 0], ['abc', 0], ['1.5', 0]])('%s → %s', (value, index) => {
    // Only a text made up of digits names a section, so '-1' and '1.5' fall back to 0 instead of
    // being rounded or clamped.
    expect(sectionIndex(value)).toBe(index)
  })
})
