/*
 * Mounts the two income pages against a fake backend and checks what they request and what they
 * show. A test first sets or holds the reply, then opens the page, since the first request goes
 * out on opening; it then reads the sent fields and the rendered text. The fake is shared through
 * `http` and replaced before each test, so replies and recorded requests belong to one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, later, mountWithStore, networkError, useFakeHttp } from '@/test'
import type { FakeHttp } from '@/test'
import IncomeRecord from './incomeRecord.vue'
import OuterRecord from './outerRecord.vue'

const LIST = '/api/personal/shouyilist'
const at = (day: number, hour = 12) => new Date(2024, 4, day, hour).getTime() / 1000
/**
 * Builds a successful list reply with its page numbers; by default the page given is also the last
 * one.
 */
const paged = (rows: unknown[], current = 1, last = 1) => envelope(1000, { moneLog: { current_page: current, last_page: last, data: rows } })

let http: FakeHttp

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  http = useFakeHttp()
})
afterEach(() => vi.useRealTimers())

/**
 * Replies must be registered or held before this call: when it returns, an answered first page is
 * already on screen.
 */
async function open(query: Record<string, string> = { type: '2' }) {
  const p = mountWithStore(IncomeRecord, { path: 'pages/record/incomeRecord', query, signedIn: { token: 't', userId: 7 } })
  await later()
  return p
}

describe('income details', () => {
  it('asks for the kind from the query and groups the rows by day under their date', async () => {
    http.on(LIST, paged([
      { id: 1, add_time: at(3), remark: '国债收益', price: '5.00', time_his: '12:00:00', after_money: '105.00' },
      { id: 2, add_time: at(2), remark: '', price: '0.00', time_his: '09:00:00', after_money: '100.00' },
      { id: 3, add_time: at(3, 8), remark: '释放', price: 2, time_his: '08:00:00', after_money: '107.00' },
    ]))
    const p = await open()
    // Compares the first two fields, in order; whatever the request layer adds after them is left
    // out.
    expect(http.last(LIST)!.fields.slice(0, 2)).toEqual([['page', '1'], ['type', '2']])
    const days = p.wrapper.findAll('.day')
    expect(days.map((d) => d.find('.day-title').text())).toEqual(['2024-05-03', '2024-05-02'])
    // Row 3 was sent after the 2 May row but belongs to 3 May, so it stands second in the first
    // block. Prices keep their received form: '5.00' and the number 2 become '+5.00' and '+2'.
    expect(days[0].findAll('.price').map((e) => e.text())).toEqual(['+5.00', '+2'])
    expect(days[1].find('.remark').text()).toBe('--')
    expect(days[1].find('.price').text()).toBe('0.00')
    expect(p.wrapper.text()).toContain('没有更多了')
  })

  it('sends an empty kind when the opener gave none', async () => {
    http.on(LIST, paged([]))
    await open({})
    expect(http.last(LIST)!.field('type')).toBe('')
  })

  it('shows the empty state once the last page is empty, and the skeleton while the first page is out', async () => {
    // The held request keeps the first page pending, so the skeleton can be seen before the
    // answer.
    const held = http.hold(LIST)
    const p = await open()
    expect(p.wrapper.find('.list-skeleton').exists()).toBe(true)
    held.answer(paged([]))
    await later()
    expect(p.wrapper.find('.list-skeleton').exists()).toBe(false)
    expect(p.wrapper.text()).toContain('暂无收益明细')
    expect(p.wrapper.find('.van-empty img').attributes('src')).toBe('static/no-record.png')
  })

  it('keeps the skeleton after a failed first page', async () => {
    http.on(LIST, { error: networkError() })
    const p = await open()
    expect(p.wrapper.find('.list-skeleton').exists()).toBe(true)
    // A failed load must not pass for an empty list, so the empty text stays away.
    expect(p.wrapper.text()).not.toContain('暂无收益明细')
  })
})

describe('extra income details', () => {
  it('shows signed amounts with 元 and the standard footer texts', async () => {
    http.on('/api/personal/exshouyilist', paged([
      { id: 1, number: '6.00', after_money: '6.00', add_time: at(3) },
      { id: 2, number: '-6.00', after_money: '0.00', add_time: at(4) },
    ], 1, 2))
    const p = mountWithStore(OuterRecord, { path: 'pages/record/outerRecord', signedIn: { token: 't', userId: 7 } })
    await later()
    // The selector takes only elements toned gain or loss, so false in a pair means loss.
    const amounts = p.wrapper.findAll('.v.gain, .v.loss').map((e) => [e.classes('gain'), e.text()])
    expect(amounts).toEqual([[true, '+6.00元'], [false, '-6.00元']])
    expect(p.wrapper.text()).toContain('当前收益6.00元')
    // Page 1 of 2 leaves more to load, hence the pull-up hint instead of the end text.
    expect(p.wrapper.text()).toContain('轻轻上拉')
  })
})
