/*
 * Mounts the three pages that list team members by level and drives them through taps, scrolls and
 * hide/show over a fake HTTP layer. Replies are queued per path before the action that asks for
 * them, and `later()` lets a reply reach the page before the next step. The checks compare both
 * what is drawn and which page and level were requested, since a wrong extra request may leave the
 * screen looking right.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Held, envelope, later, mountWithStore, useFakeHttp, type FakeHttp, type RecordedRequest } from '@/test'
import MemberList from './memberList.vue'
import Details from '@/pages/share/details.vue'
import TeamHistory from '@/pages/record/teamHistory.vue'

const PATH = '/api/personal/getMyTeamByLever'
const RATE = { l1rate: '18%', l2rate: '3%', l3rate: '1%' }
/**
 * The name doubles as the id, so rows of different levels and pages never share one.
 */
const member = (name: string) => ({ id: name, username: name, benjin: '100.00', withdraw_money: '0.00', createtime: 1715000000 })

/** A reply of `level`'s page: rows named L<level>-<page>-<i>. */
function pageOf(level: number, page: number, last: number, rate: unknown = RATE, total?: number) {
  // `total` stays undefined unless a test passes it; the team history tests do, for the count in
  // the head and the footer line.
  return envelope(1000, {
    rate,
    userLog: { current_page: page, last_page: last, total, data: [1, 2].map((i) => member(`L${level}-${page}-${i}`)) },
  })
}

/**
 * Keeps the first two fields of each request, so the comparisons also fix their order: page, then
 * level.
 */
const sent = (http: FakeHttp) => http.requests(PATH).map((r: RecordedRequest) => r.fields.slice(0, 2))

let http: FakeHttp
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  http = useFakeHttp()
})

function mountOn(component: typeof MemberList, path: string) {
  const page = mountWithStore(component, { path, signedIn: { token: 't', userId: 7 } })
  // One selector serves both layouts, cards and table rows, and leaves out the table's head row.
  const names = () => page.wrapper.findAll('.card p:first-child span:last-child, .row:not(.head) .name').map((n) => n.text())
  // Matches the start of the text, so anything a tab shows after its title does not matter.
  const tab = (title: string) => page.wrapper.findAll('.van-tab').find((t) => t.text().startsWith(title))!
  return { page, w: page.wrapper, names, tab }
}

describe('member list page', () => {
  it('drops a late reply of the level left behind and shows the level chosen after it', async () => {
    http.once(PATH, pageOf(1, 1, 1))
    const { w, names, tab } = mountOn(MemberList, 'pages/team/memberList')
    await later()
    // Holds the level 2 reply open, so level 3 can be chosen and answered while level 2 is still
    // pending.
    const level2 = new Held()
    http.once(PATH, level2)
    await tab('二级').trigger('click')
    await later()
    // These rates differ from `RATE` on purpose: only then can the last check tell that the late
    // level 2 reply has replaced 20%, 5%, 2% with 18%, 3%, 1%.
    http.once(PATH, pageOf(3, 1, 1, { l1rate: '20%', l2rate: '5%', l3rate: '2%' }))
    await tab('三级').trigger('click')
    await later()
    // By now level 3 is drawn. The fetch in `useLevelList` still runs to its end and sets the
    // badges, while the paged list drops the rows as belonging to an older load.
    level2.answer(pageOf(2, 1, 1))
    await later()
    expect(names()).toEqual(['L3-1-1', 'L3-1-2'])
    expect(sent(http)).toEqual([[['page', '1'], ['level', '1']], [['page', '1'], ['level', '2']], [['page', '1'], ['level', '3']]])
    // The badges follow every reply, the late one of level 2 too (same rates as the first).
    expect(w.findAll('.van-badge').map((b) => b.text())).toEqual(['18%', '3%', '1%'])
  })

  it('updates the badges from a reply of any level and pages the chosen level to its end', async () => {
    http.once(PATH, pageOf(1, 1, 1, { l1rate: '9%', l2rate: '8%', l3rate: '7%' }))
    const { page, w, names, tab } = mountOn(MemberList, 'pages/team/memberList')
    await later()
    expect(w.findAll('.van-badge').map((b) => b.text())).toEqual(['9%', '8%', '7%'])
    // Two replies are queued on one path and used up in order: page 1 on choosing the tab, page 2
    // on the first scroll.
    http.once(PATH, pageOf(2, 1, 2)).once(PATH, pageOf(2, 2, 2))
    await tab('二级').trigger('click')
    await later()
    await page.scrolledToBottom()
    await later()
    // Page 2 of 2 is already loaded, so this scroll must add neither rows nor a request.
    await page.scrolledToBottom()
    expect(names()).toEqual(['L2-1-1', 'L2-1-2', 'L2-2-1', 'L2-2-2'])
    expect(sent(http).slice(1)).toEqual([[['page', '1'], ['level', '2']], [['page', '2'], ['level', '2']]])
    expect(w.findAll('.van-badge').map((b) => b.text())).toEqual(['18%', '3%', '1%'])
  })

  it('treats a reply without rate as failed: no rows, the loading text, no further page', async () => {
    // `last_page` 2 and a member row are there, so only the missing `rate` can explain an empty
    // list and a scroll that asks for nothing.
    const noRate = envelope(1000, { userLog: { current_page: 1, last_page: 2, data: [member('L1-1-1')] } })
    http.once(PATH, noRate).once(PATH, pageOf(2, 1, 1))
    const { page, w, names, tab } = mountOn(MemberList, 'pages/team/memberList')
    await later()
    expect(names()).toEqual([])
    expect(w.find('.list-footer').text()).toBe('努力加载中')
    await page.scrolledToBottom()
    await later()
    expect(sent(http)).toHaveLength(1)
    // The failure must not stick: choosing another level starts a fresh load, which succeeds.
    await tab('二级').trigger('click')
    await later()
    expect(names()).toEqual(['L2-1-1', 'L2-1-2'])
  })

  it('reloads the chosen level from page 1 when shown again', async () => {
    // The four replies are level 1 page 1, level 2 page 1, level 2 page 2, and level 2 page 1 once
    // more for the second show.
    http.once(PATH, pageOf(1, 1, 1)).once(PATH, pageOf(2, 1, 3)).once(PATH, pageOf(2, 2, 3)).once(PATH, pageOf(2, 1, 3))
    const { page, names, tab } = mountOn(MemberList, 'pages/team/memberList')
    await later()
    await tab('二级').trigger('click')
    await later()
    await page.scrolledToBottom()
    await later()
    await page.hide()
    await page.show()
    await later()
    // Showing the page again keeps the chosen level but goes back to page 1, so the rows of page 2
    // must be gone as well.
    expect(sent(http).at(-1)).toEqual([['page', '1'], ['level', '2']])
    expect(names()).toEqual(['L2-1-1', 'L2-1-2'])
  })
})

describe('friend details page', () => {
  it('pages level 2 chosen in the picker to page 3, then stops', async () => {
    http.once(PATH, pageOf(1, 1, 1)).once(PATH, pageOf(2, 1, 3)).once(PATH, pageOf(2, 2, 3)).once(PATH, pageOf(2, 3, 3))
    const { page, w } = mountOn(Details, 'pages/share/details')
    await later()
    await w.find('.selector').trigger('click')
    // The event is emitted directly instead of working the picker by hand. Index 1 stands for
    // level 2.
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1], selectedOptions: [], selectedIndexes: [1] })
    await later()
    expect(w.find('.selector').text()).toContain('二级用户')
    // Three scrolls for the two pages left: the third must send nothing. Three pages of two rows
    // make the 6 rows checked below.
    for (let i = 0; i < 3; i++) {
      await page.scrolledToBottom()
      await later()
    }
    expect(sent(http)).toEqual([
      [['page', '1'], ['level', '1']],
      [['page', '1'], ['level', '2']],
      [['page', '2'], ['level', '2']],
      [['page', '3'], ['level', '2']],
    ])
    expect(w.findAll('.row:not(.head)')).toHaveLength(6)
  })

  it('shows the rows of a reply without rate, which it does not use', async () => {
    // The same kind of reply leaves the member list page empty; here its row must still be drawn.
    http.once(PATH, envelope(1000, { userLog: { current_page: 1, last_page: 1, data: [member('L1-1-1')] } }))
    const { names } = mountOn(Details, 'pages/share/details')
    await later()
    expect(names()).toEqual(['L1-1-1'])
  })

  it('shows "暂无会员" for an empty level and reloads it with "刷新试试"', async () => {
    // An empty level arrives as `last_page` 0 with no rows, still a successful reply. The second
    // queued reply is for the button, which must ask for page 1 of the same level again.
    http.once(PATH, envelope(1000, { rate: RATE, userLog: { current_page: 1, last_page: 0, data: [] } })).once(PATH, pageOf(1, 1, 1))
    const { w } = mountOn(Details, 'pages/share/details')
    await later()
    expect(w.text()).toContain('暂无会员')
    await w.findAll('button').find((b) => b.text() === '刷新试试')!.trigger('click')
    await later()
    expect(sent(http)).toEqual([[['page', '1'], ['level', '1']], [['page', '1'], ['level', '1']]])
    expect(w.text()).not.toContain('暂无会员')
    expect(w.findAll('.row:not(.head)')).toHaveLength(2)
  })
})

describe('team history page', () => {
  it('shows the first page only, with the footer line of the reply', async () => {
    // Held back so that the footer can be checked before any reply has arrived.
    const first = new Held()
    http.once(PATH, first).once(PATH, pageOf(2, 1, 1, RATE, 2))
    const { page, w, tab } = mountOn(TeamHistory, 'pages/record/teamHistory')
    await later()
    expect(w.find('.footer').text()).toBe('向下滑动加载更多')
    // The head must show the total of 25, not the two rows delivered.
    first.answer(pageOf(1, 1, 2, RATE, 25))
    await later()
    // The reply announces a second page, yet the scroll must not fetch it: the request list still
    // holds one entry.
    await page.scrolledToBottom()
    await later()
    expect(sent(http)).toEqual([[['page', '1'], ['level', '1']]])
    expect(w.find('.head').text()).toContain('会员（25人)')
    expect(w.find('.footer').text()).toBe('向下滑动加载更多')
    // This reply is page 1 of 1, so the footer changes to its other text.
    await tab('二级会员').trigger('click')
    await later()
    expect(w.find('.footer').text()).toBe('暂无更多数据')
    expect(w.findAll('.row:not(.head)')).toHaveLength(2)
  })
})
