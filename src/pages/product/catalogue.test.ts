/*
 * Checks the catalogue functions on plain values, with no page, store or request involved. Small
 * builders make products and the id-keyed map that the card selection reads. The cases then cover
 * order and paging, the fallbacks for a missing section or unusable stored index, and the spoken
 * text of a card.
 */
import { describe, expect, it } from 'vitest'
import type { Product } from '@/common/api/product'
import { cardLabel, selectedType, shownCards, storedIndex } from './catalogue'

/**
 * The overrides are spread last, so an explicit `sort: undefined` really removes the default taken
 * from the id.
 */
const product = (id: number, fields: Partial<Product> = {}): Product => ({ id, type: 1, sort: id, ...fields })
/**
 * Whole-number keys are walked in ascending order by JavaScript, so map order here means ascending
 * id, whatever the order of the list.
 */
const mapOf = (list: Product[]) => Object.fromEntries(list.map((p) => [String(p.id), p]))

describe('cards shown on the bonds tab', () => {
  // 25 products whose sort runs against their ids, so map order and sort order differ.
  const many = mapOf(Array.from({ length: 25 }, (_, i) => product(i + 1, { sort: 100 - i })))

  it.each([
    [1, 10],
    [2, 20],
    [3, 25],
    [4, 25],
  ])('page %i shows the %i products with the lowest sort, in sort order', (page, count) => {
    const shown = shownCards(many, page)
    expect(shown).toHaveLength(count)
    // Sorts run from 100 for id 1 down to 76 for id 25, so page 1 must give 76 to 85, which are
    // ids 25 down to 16.
    expect(shown.map((p) => p.sort)).toEqual(Array.from({ length: count }, (_, i) => 76 + i))
  })

  it('compares sort as numbers, keeps map order on ties and puts a missing sort last', () => {
    // As text '10' would come before '9'. Ids 2 and 4 tie at 9, and ids 3 and 5 tie at the end.
    const map = mapOf([product(1, { sort: '10' }), product(2, { sort: '9' }), product(3, { sort: undefined }), product(4, { sort: 9 }), product(5, { sort: '' })])
    expect(shownCards(map, 1).map((p) => p.id)).toEqual([2, 4, 1, 3, 5])
  })

  it('shows nothing without a map', () => {
    expect(shownCards(undefined, 1)).toEqual([])
  })
})

describe('selected section', () => {
  const sections = [{ type: 1, type_name: '短期' }, { type: '3', type_name: '长期' }]

  it.each([
    [0, 1],
    [1, '3'],
    [2, undefined],
    [7, undefined],
  ])('index %i selects type %j (an index past the end selects nothing)', (index, type) => {
    expect(selectedType(sections, index)).toBe(type)
  })

  it.each([
    [2, 2],
    ['3', 3],
    ['', 0],
    [-1, 0],
    [1.5, 0],
    ['x', 0],
    [null, 0],
  ])('reads the stored index %j as %i', (stored, index) => {
    expect(storedIndex(stored)).toBe(index)
  })
})

describe('card label', () => {
  it('says the name and every figure, and the closed mark', () => {
    const label = cardLabel(product(1, { title: '三年期国债', profit_rate_rang: '1.20%', circle_str: '3', price: '100.00', total: 200, has: 50, label: '暂未开放' }))
    expect(label).toBe('三年期国债, 日收益率 1.20%, 期限 3年, 起投金额 ¥100.00, 发行量 200, 已售 25%, 暂未开放')
  })
})
