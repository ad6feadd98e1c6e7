/*
 * Runs three income pages against scripted replies: the team income page, its day-by-day record
 * and the extra income record. The first two read the same endpoint, `LOG`, but show a price
 * differently: '¥5' on one and '+5' on the other. Replies are queued before mounting, `later()`
 * lets them be applied, and `pages` then gives the page numbers requested, in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, later, mountWithStore, networkError, useFakeHttp, type FakeHttp } from '@/test'
import Income from '@/pages/share/income.vue'
import ExRecord from './exRecord.vue'
import TeamIncomeRecord from './teamIncomeRecord.vue'

const LOG = '/api/personal/teamShouyiLog'
const EX = '/api/personal/exshouyilist'
/**
 * Months count from 0, so 4 is May: `at(7, 9)` is 2024-05-07 09:00 local time, in whole seconds.
 */
const at = (d: number, h: number) => Math.floor(new Date(2024, 4, d, h).getTime() / 1000)
/**
 * Leaving out `price` gives 5; an empty string must be passed explicitly to test a missing amount.
 */
const entry = (id: number, time: number, price: unknown = 5) => ({ id, username: `u${id}`, add_time: time, price, remark: `r${id}`, time_his: '10:00:00', after_money: '9.00' })
/**
 * The two totals sit at the top level of the reply, beside the paged list. `top` can override them
 * but not the list, which is set after the spread.
 */
const logPage = (page: number, last: number, rows: unknown[], top: Record<string, unknown> = {}) =>
  envelope(1000, { tuiguan_money: '1856.20', today_tuiguan_money: '25.00', ...top, teamShouyiLog: { current_page: page, last_page: last, data: rows } })

let http: FakeHttp
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  http = useFakeHttp()
})
const signedIn = { token: 't', userId: 7 }
const pages = (path: string) => http.requests(path).map((r) => r.field('page'))

describe('team income page', () => {
  it('shows the summary and the entries, and reloads from page 1 when shown again', async () => {
    // Three replies used in order: the first load, the scroll to page 2 and the reload on show.
    // The last one changes today's total, so the summary is seen to refresh together with the
    // rows.
    http.once(LOG, logPage(1, 2, [entry(1, at(7, 9))])).once(LOG, logPage(2, 2, [entry(2, at(6, 9), -5)]))
      .once(LOG, logPage(1, 2, [entry(3, at(8, 9))], { today_tuiguan_money: '30.00' }))
    const page = mountWithStore(Income, { path: 'pages/share/income', signedIn })
    await later()
    const w = page.wrapper
    expect(w.find('.summary').text()).toBe('25.00今日收益(¥)1856.20总收益(¥)')
    await page.scrolledToBottom()
    await later()
    // The price is shown as received behind '¥', with no plus sign and the minus after the symbol.
    expect(w.findAll('.price').map((p) => p.text())).toEqual(['¥5', '¥-5'])
    await page.hide()
    await page.show()
    await later()
    expect(pages(LOG)).toEqual(['1', '2', '1'])
    expect(w.findAll('.price').map((p) => p.text())).toEqual(['¥5'])
    expect(w.find('.summary').text()).toContain('30.00')
  })

  it('offers "刷新试试" on an empty list and keeps the skeleton after a failure', async () => {
    // The first reply is a valid empty list, the second a failed request made by the button.
    http.once(LOG, logPage(1, 0, [])).once(LOG, { error: networkError() })
    const { wrapper: w } = mountWithStore(Income, { path: 'pages/share/income', signedIn })
    await later()
    expect(w.text()).toContain('暂无记录')
    await w.findAll('button').find((b) => b.text() === '刷新试试')!.trigger('click')
    await later()
    expect(pages(LOG)).toEqual(['1', '1'])
    // After the failure the page no longer claims that there are no records; it returns to the
    // skeleton, since it can't tell whether the list is empty.
    expect(w.text()).not.toContain('暂无记录')
    expect(w.find('.list-skeleton').exists()).toBe(true)
  })

  it('takes the summary from a reply without a usable list, and keeps the skeleton', async () => {
    // A successful reply without `teamShouyiLog`. The totals are read independently of the list,
    // so they appear while the list still counts as not loaded.
    http.once(LOG, envelope(1000, { tuiguan_money: '1856.20', today_tuiguan_money: '25.00' }))
    const { wrapper: w } = mountWithStore(Income, { path: 'pages/share/income', signedIn })
    await later()
    expect(w.find('.summary').text()).toBe('25.00今日收益(¥)1856.20总收益(¥)')
    expect(w.find('.list-skeleton').exists()).toBe(true)
  })
})

describe('team income record page', () => {
  it('groups the entries by day under the date of each group\'s first entry', async () => {
    // Entries 3 and 4 are only two hours apart, 01:00 and 23:00 the evening before, yet fall into
    // different groups: the calendar date decides, not the time between them. The prices also
    // cover above zero, zero and empty, of which only the first gets a plus and the `gain` class.
    http.on(LOG, logPage(1, 1, [entry(1, at(7, 22), 3), entry(2, at(7, 9), 0), entry(3, at(7, 1)), entry(4, at(6, 23), '')]))
    const { wrapper: w } = mountWithStore(TeamIncomeRecord, { path: 'pages/record/teamIncomeRecord', signedIn })
    await later()
    expect(w.findAll('.day').map((d) => d.text())).toEqual(['2024-05-07', '2024-05-06'])
    expect(w.findAll('.group').map((g) => g.findAll('.entry').length)).toEqual([3, 1])
    expect(w.findAll('.price').map((p) => [p.text(), p.classes('gain')])).toEqual([['+3', true], ['0', false], ['+5', true], ['', false]])
  })
})

describe('extra income record page', () => {
  it('pages from moneLog when the reply has no shouyiList, and marks income and expense apart', async () => {
    // The first time is in seconds and the second in milliseconds. Both fall on 7 May, so a
    // misread unit would show up as a second group.
    const rows = [{ id: 1, remark: '', number: '22.93', after_money: 428.6, add_time: at(7, 9) }, { id: 2, remark: '转出', number: -96.86, after_money: 405.67, add_time: at(7, 8) * 1000 }]
    http.on(EX, envelope(1000, { moneLog: { current_page: 1, last_page: 1, data: rows } }))
    const { wrapper: w } = mountWithStore(ExRecord, { path: 'pages/record/exRecord', signedIn })
    await later()
    expect(w.findAll('.group')).toHaveLength(1)
    // Each text is remark, balance, time and amount run together: '--' for the empty remark, then
    // 428.6 as '428.60'.
    expect(w.findAll('.entry').map((e) => e.text())).toEqual(['--428.602024-05-07 09:00+22.93', '转出405.672024-05-07 08:00-96.86'])
    expect(w.findAll('.number').map((n) => n.classes())).toEqual([['number', 'gain'], ['number', 'loss']])
  })

  it('shows "暂无收益明细" for an empty list', async () => {
    // `shouyiList` wins as soon as it is present, even when empty. Falling back to `moneLog` here
    // would show the row with id 9 instead of the empty state.
    http.on(EX, envelope(1000, { shouyiList: { current_page: 1, last_page: 0, data: [] }, moneLog: { current_page: 1, last_page: 1, data: [{ id: 9 }] } }))
    const { wrapper: w } = mountWithStore(ExRecord, { path: 'pages/record/exRecord', signedIn })
    await later()
    expect(w.text()).toContain('暂无收益明细')
    expect(w.findAll('.entry')).toHaveLength(0)
  })
})
