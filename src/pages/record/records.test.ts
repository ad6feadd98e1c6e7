/*
 * Mounts the record pages on a fake HTTP layer and checks both what they request and what they
 * render. A test registers or holds its replies on `http` first, because the pages load as soon as
 * they are mounted, then calls `mount` and awaits `later()` so that replies are applied before the
 * assertions. The request log on `http` then shows which page and section were asked for. The
 * paged list sits under different keys (`shouyiList`, `moneLog`, `fundLog`, `data`), and one
 * endpoint may use two of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, later, mountWithStore, useFakeHttp, type FakeHttp } from '@/test'
import TransferRecord from './transferRecord.vue'
import BalanceRecord from './balanceRecord.vue'
import WithdrawRecord from './withdrawRecord.vue'
import FundIncomeRecord from './fundIncomeRecord.vue'
import FundRecord from './fundRecord.vue'
import YueBaoRecord from './yueBaoRecord.vue'
import type { Component } from 'vue'

const member = { token: 't', userId: 7 }
/**
 * This is 04:00 UTC, so the calendar day stays 2023-11-15 for offsets from UTC-4 to UTC+14.
 * Subtracting 86400 gives the same hour one day earlier, which the tests use to get a second day
 * block.
 */
const noon = 1700020800 // 2023-11-15 12:00 Beijing
const paged = (page: number, last: number, data: unknown[]) => ({ current_page: page, last_page: last, data })
/**
 * `fields` is spread last, so a test can override any default, including `id`.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, remark: `记录${id}`, number: '10.00', after_money: '100.00', add_time: noon, ...fields })

let http: FakeHttp
// A new fake per test keeps registered replies and logged requests apart. The section list is
// answered here because the money log tests need it; its index is the `type` sent, so '支出' is 2.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  http = useFakeHttp().on('/api/personal/getTypeList', envelope(1000, { data: ['全部', '收入', '支出', '冻结'] }))
})

/**
 * Waits once after mounting, so the first replies are already rendered on return; a held request
 * is still open at that point.
 */
async function mount(component: Component, path: string, query: Record<string, string> = {}) {
  const page = mountWithStore(component, { path, query, signedIn: member })
  await later()
  return { page, w: page.wrapper }
}

describe('money records', () => {
  const PATH = 'pages/record/transferRecord'

  it('starts on the section of `current`, takes the backend\'s sections and shows day blocks', async () => {
    // Row 2 has its time in milliseconds and row 1 in seconds. Both must be read correctly to give
    // exactly two blocks, 15 and 14 November. Its empty remark is the source of the '--' title
    // below.
    http.on('/api/personal/MoneyLog', envelope(1000, {
      shouyiList: paged(1, 2, [row(1, { number: -20 }), row(2, { add_time: (noon - 86400) * 1000, number: 1234.5, remark: '' })]),
    }))
    const { w } = await mount(TransferRecord, PATH, { current: '2' })
    expect(http.last('/api/personal/MoneyLog')?.fields.slice(0, 2)).toEqual([['page', '1'], ['type', '2']])
    expect(w.findAll('.section').map((s) => s.text())).toEqual(['全部', '收入', '支出', '冻结'])
    expect(w.find('.section.active').text()).toBe('支出')
    expect(w.findAll('.block').length).toBe(2)
    const amounts = w.findAll('.money-amount')
    expect(amounts.map((a) => a.text())).toEqual(['金额-20.00', '金额+1,234.50'])
    // The tone follows the sign: -20 is red and 1234.5 is blue.
    expect(amounts.map((a) => a.classes().find((c) => c.startsWith('tone-')))).toEqual(['tone-red', 'tone-blue'])
    expect(w.findAll('.rows .title').map((t) => t.text())).toContain('--')
    expect(w.find('.list-footer').exists()).toBe(true)
  })

  it('drops the late reply of the section left and reloads from page 1 on each show', async () => {
    // Keeps the first request, for section '全部', unanswered so that its reply can arrive after the
    // section has changed.
    const all = http.hold('/api/personal/MoneyLog')
    const { w, page } = await mount(TransferRecord, PATH)
    expect(w.find('.list-skeleton').exists()).toBe(true)
    // Registered after the hold, so it answers the requests from the click onwards. The list comes
    // under `moneLog` this time, which the page must accept as well as `shouyiList`.
    http.on('/api/personal/MoneyLog', envelope(1000, { moneLog: paged(1, 3, [row(7, { remark: '支出行' })]) }))
    await w.findAll('.section').find((s) => s.text() === '支出')!.trigger('click')
    await later()
    // The old section's reply arrives last. Were it applied, '全部行' would replace or join the row
    // of the section now chosen.
    all.answer(envelope(1000, { shouyiList: paged(1, 3, [row(1, { remark: '全部行' })]) }))
    await later()
    expect(w.findAll('.rows .title').map((t) => t.text())).toEqual(['支出行'])

    await page.scrolledToBottom()
    await later()
    expect(http.last('/api/personal/MoneyLog')?.field('page')).toBe('2')
    await page.hide()
    await page.show()
    await later()
    // Showing the page again resets the page number from 2 to 1 but keeps the chosen section, type
    // 2.
    expect(http.last('/api/personal/MoneyLog')?.fields.slice(0, 2)).toEqual([['page', '1'], ['type', '2']])
    // One request from the mount and one from the second show: the sections are fetched again
    // along with the rows.
    expect(http.requests('/api/personal/getTypeList').length).toBe(2)
  })

  it('shows the empty state once there is nothing, without a footer', async () => {
    // An empty list comes with `last_page` 0, below the current page 1, and must still count as
    // loaded and finished.
    http.on('/api/personal/MoneyLog', envelope(1000, { shouyiList: paged(1, 0, []) }))
    const { w } = await mount(TransferRecord, PATH)
    expect(w.text()).toContain('暂无收支明细')
    expect(w.find('.empty-image').attributes('src')).toBe('static/no-record.png')
    expect(w.find('.list-footer').exists()).toBe(false)
  })
})

describe('wallet movements', () => {
  it('sends `type` as given and heads each day with its date', async () => {
    http.on('/api/yuebao/details', envelope(1000, {
      data: paged(1, 1, [
        { id: 1, desc: '转入余额宝', number: '5.00', direcation: 1, time_his: '12:00:00', after_money: '35.00', add_time: noon },
        { id: 2, desc: '余额宝转出到余额', number: '-5.00', direcation: 0, time_his: '09:00:00', after_money: '30.00', add_time: noon - 86400 },
      ]),
    }))
    const { w } = await mount(YueBaoRecord, 'pages/record/yueBaoRecord', { type: '1' })
    expect(http.last('/api/yuebao/details')?.fields.slice(0, 2)).toEqual([['page', '1'], ['type', '1']])
    expect(w.findAll('.heading').map((h) => h.text())).toEqual(['2023-11-15', '2023-11-14'])
    // The plus sign is added by the page, while the minus is already in the value. Income is green
    // here and an outgoing amount stays plain, unlike the red and blue of the money log.
    expect(w.findAll('.money-amount').map((a) => [a.text(), a.classes().find((c) => c.startsWith('tone-'))])).toEqual([
      ['金额+5.00', 'tone-green'],
      ['金额-5.00', 'tone-plain'],
    ])
  })
})

describe('plain record lists', () => {
  it('reloads the bill from page 1 on each show, after the member had reached page 2', async () => {
    // Answers with the page that was asked for, so the rendered remark shows which request a row
    // came from.
    http.on('/api/personal/appuserScoreLog', (r) => {
      const page = Number(r.field('page'))
      return envelope(1000, { shouyiList: paged(page, 3, [row(page, { remark: `第${page}页` })]) })
    })
    const { w, page } = await mount(BalanceRecord, 'pages/record/balanceRecord')
    expect(w.find('.list-footer').text()).toBe('轻轻上拉')
    await page.scrolledToBottom()
    await later()
    expect(w.findAll('.record-lines').length).toBe(2)
    await page.hide()
    await page.show()
    await later()
    expect(http.requests('/api/personal/appuserScoreLog').map((r) => r.field('page'))).toEqual(['1', '2', '1'])
    // The rows of pages 1 and 2 are replaced, not appended to: one row is left, from the fresh
    // page 1.
    expect(w.findAll('.record-lines').map((c) => c.text())).toEqual([expect.stringContaining('第1页')])
  })

  it('keeps the rows of a failed later page and loads it again on the next reach', async () => {
    // The two `once` replies are used up in order, page 1 and then the failure; the `on` reply
    // serves the retry.
    http.once('/api/personal/getWidthdrawLog', envelope(1000, { moneLog: paged(1, 2, [{ real_price: '500.00', add_time: noon, state: 1, remark: '审核中' }]) }))
    http.once('/api/personal/getWidthdrawLog', { error: new Error('network down') })
    http.on('/api/personal/getWidthdrawLog', envelope(1000, { moneLog: paged(2, 2, [{ real_price: '300.00', add_time: noon, state: '3', remark: '' }]) }))
    const { w, page } = await mount(WithdrawRecord, 'pages/record/withdrawRecord')
    await page.scrolledToBottom()
    await later()
    expect(w.findAll('.record-lines').length).toBe(1)
    await page.scrolledToBottom()
    await later()
    // A failed load must not advance the page number. Otherwise the second reach would ask for
    // page 3 and the rows of page 2 would be skipped.
    expect(http.requests('/api/personal/getWidthdrawLog').map((r) => r.field('page'))).toEqual(['1', '2', '2'])
    const progress = w.findAll('.line').filter((l) => l.text().startsWith('进度'))
    // `state` arrives as the number 1 in one row and as the string '3' in the other. The second
    // row has an empty remark, so its text '未通过' can only come from the state.
    expect(progress.map((l) => l.find('.value').text())).toEqual(['审核中', '未通过'])
    expect(progress[1].find('.value').classes()).toContain('tone-red')
  })

  // The last column is the reply key under which that page looks for its list.
  it.each([
    [FundRecord, 'pages/record/fundRecord', '/api/personal/fundLog', 'fundLog'],
    [FundIncomeRecord, 'pages/record/fundIncomeRecord', '/api/product/fundProfitLog', 'moneLog'],
  ])('an empty list shows the footer alone (%#)', async (component, path, endpoint, at) => {
    http.on(endpoint, envelope(1000, { [at]: paged(1, 1, []) }))
    const { w } = await mount(component, path)
    expect(w.findAll('.record-lines').length).toBe(0)
    expect(w.find('.list-footer').text()).toBe('没有更多了')
    expect(w.find('.van-empty').exists()).toBe(false)
  })
})
