import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, setClipboard } from '@/platform'
import { envelope, later, mountWithStore, useFakeHttp, type FakeHttp } from '@/test'
import { to } from '@/pages'
import RichText from '@/components/RichText.vue'
import Statis from './statis.vue'
import TeamIndex from '@/pages/team/index.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  openPage: vi.fn(),
  setClipboard: vi.fn(async () => true),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

const TOTALS = '/api/personal/myTeam'
const level = (n: number) => ({ register_user_count: n, buy_shouyi_user_count: 0, buy_shouyi_total: `${n}.00` })
const totals = (data: Record<string, unknown> = {}) =>
  envelope(1000, { data: { tuiguan_money: 1856.2, userCode: 'QN1', register_user_count: 51, buy_shouyi_user_count: 27, buy_shouyi_total: '97777.31', subDataList: { 2: level(16), 1: level(12) }, ...data } })

let http: FakeHttp
beforeEach(() => {
  for (const fn of [openPage, setClipboard]) vi.mocked(fn).mockClear()
  http = useFakeHttp()
})

const signedIn = { token: 't', userId: 7 }
const cells = (w: ReturnType<typeof mountWithStore>['wrapper']) => w.findAll('.total').map((c) => c.text())

describe('invitation overview page', () => {
  it('shows no number before the reply, then the totals, the level blocks in key order and the default rules', async () => {
    const held = http.hold(TOTALS)
    const { wrapper: w } = mountWithStore(Statis, { path: 'pages/share/statis', signedIn })
    await later()
    expect(cells(w)).toEqual(['人三级总注册人数', '人三级认购人数', '¥三级购买金额'])
    held.answer(totals({ rules: '' }))
    await later()
    expect(cells(w)).toEqual([
      '51人三级总注册人数', '27人三级认购人数', '¥97777.31三级购买金额',
      '12人1级总注册人数', '0人1级总认购人数', '¥12.001级总购买金额',
      '16人2级总注册人数', '0人2级总认购人数', '¥16.002级总购买金额',
    ])
    // The sanitiser of the test DOM drops text before a first tag, so the markup handed over is checked.
    expect(w.findComponent(RichText).props('html')).toBe('一级推荐奖励：18%<br>二级推荐奖励：3%<br>三级推荐奖励：1%')
  })

  it('reloads on every show and keeps what it shows after a refusal', async () => {
    http.once(TOTALS, totals({ rules: '<p>规则</p>' })).on(TOTALS, envelope(0, { data: { register_user_count: 1 } }))
    const page = mountWithStore(Statis, { path: 'pages/share/statis', signedIn })
    await later()
    await page.hide()
    await page.show()
    await later()
    expect(http.requests(TOTALS)).toHaveLength(2)
    expect(http.requests('/api/personal/myteam')).toHaveLength(0)
    expect(cells(page.wrapper)[0]).toBe('51人三级总注册人数')
    expect(page.wrapper.find('.rules-text').text()).toBe('规则')
  })
})

describe('team overview page', () => {
  it('shows the commission through amount and copies the code; opens the income record and the poster', async () => {
    http.on(TOTALS, totals())
    const { wrapper: w } = mountWithStore(TeamIndex, { path: 'pages/team/index', signedIn })
    await later()
    expect(w.find('.head').text()).toContain('¥1,856.20')
    expect(cells(w).slice(0, 3)).toEqual(['51人总线注册人数', '27人三级总线认购人数', '¥97777.31三级总线购买金额'])
    await w.find('.code').trigger('click')
    expect(setClipboard).toHaveBeenCalledWith('QN1')
    await w.find('.figure').trigger('click')
    expect(openPage).toHaveBeenLastCalledWith(to.incomeRecord())
    await w.find('.footer').trigger('click')
    expect(openPage).toHaveBeenLastCalledWith(to.poster())
  })

  it('shows "--" for an empty code and copies nothing', async () => {
    http.on(TOTALS, totals({ userCode: '' }))
    const { wrapper: w } = mountWithStore(TeamIndex, { path: 'pages/team/index', signedIn })
    await later()
    expect(w.find('.code').text()).toBe('--')
    await w.find('.code').trigger('click')
    expect(setClipboard).not.toHaveBeenCalled()
  })
})
