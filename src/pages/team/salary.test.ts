import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, toast } from '@/platform'
import { envelope, later, mountWithStore, networkError, useFakeHttp, type FakeHttp } from '@/test'
import Salary from './salary.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  toast: vi.fn(),
  closeToast: vi.fn(),
}))

const CLAIM = '/api/personal/doWithdrawMonth'
const INFO = '/api/personal/teamMonthInfo'
const info = (data: Record<string, unknown>) => envelope(1000, { data })

let http: FakeHttp
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  for (const fn of [showLoading, hideLoading, toast]) vi.mocked(fn).mockReset()
  http = useFakeHttp().on(INFO, info({ month_income: 300, teamCount1_3: 43, sonCount: 8, ruleList: [{ teamcount1_3: 30, sonCount: 5, amount: '300.00' }], ruleText: ['每月一次'] }))
})

async function mountSalary() {
  const page = mountWithStore(Salary, { path: 'pages/team/salary', signedIn: { token: 't', userId: 7 } })
  await later()
  const claim = () => page.wrapper.findAll('button').find((b) => b.text() === '领取工资')!
  return { page, w: page.wrapper, claim }
}

describe('leader salary page', () => {
  it('shows the standing, the tiers and the rules, and keeps them when a later show is refused', async () => {
    const { page, w } = await mountSalary()
    expect(w.text()).toContain('43/8人')
    expect(w.text()).toContain('$300.00')
    expect(w.find('tbody').text()).toBe('30人5人$300.00')
    expect(w.text()).toContain('每月一次')
    http.on(INFO, envelope(0, { data: { teamCount1_3: 1 } }))
    await page.hide()
    await page.show()
    await later()
    expect(w.text()).toContain('43/8人')
    expect(http.requests(INFO)).toHaveLength(2)
  })

  it('sends one claim for a double tap, with the loading text until the reply, then toasts its msg', async () => {
    const held = http.hold(CLAIM)
    const { w, claim } = await mountSalary()
    await claim().trigger('click')
    await claim().trigger('click')
    await later()
    expect(http.requests(CLAIM)).toHaveLength(1)
    expect(showLoading).toHaveBeenCalledWith('领取中')
    expect(claim().attributes('disabled')).toBeDefined()
    expect(hideLoading).not.toHaveBeenCalled()
    held.answer(envelope(0, { msg: '本月工资已领取，请下月再来' }))
    await later()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('本月工资已领取，请下月再来', expect.anything())
    expect(claim().attributes('disabled')).toBeUndefined()
    expect(http.requests(INFO)).toHaveLength(1)
    expect(w.text()).toContain('43/8人')
  })

  it.each([
    ['an empty msg', envelope(1000, { msg: '' })],
    ['a failed request', { error: networkError() }],
  ])('shows no toast after %s and hides the loading text', async (_case, reply) => {
    http.on(CLAIM, reply)
    const { claim } = await mountSalary()
    await claim().trigger('click')
    await later()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    await claim().trigger('click')
    await later()
    expect(http.requests(CLAIM)).toHaveLength(2)
  })
})
