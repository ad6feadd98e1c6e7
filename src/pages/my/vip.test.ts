import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, later, mountWithStore, networkError, useFakeHttp, type FakeHttp } from '@/test'
import Vip from './vip.vue'
import VipCenter from './vipCenter.vue'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  relaunch: vi.fn(),
}))

const prize = (num: number) => JSON.stringify([{ name: '现金红包', type: 2, num }, { name: '专属客服', type: 1, num: 1 }])
const config = [1, 2, 3].map((level) => ({ vip_level: level, upgrade_exp: level * 5, prize: prize(level * 10) }))
const cards = [1, 2, 3].map((n) => ({ img: `/uploads/vip/${n}.svg`, level: `V${n}会员`, tips: `满${n}人`, profit_tips: `得${n}元` }))
let http: FakeHttp

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  http = useFakeHttp()
    .on('/api/personal/shareVipInfo', envelope(1000, { data: { config, tips: ['规则一', '规则二'] } }))

})

describe('VIP rewards page', () => {
  it('marks the levels the member has reached and lists the rewards and rules', async () => {
    const page = mountWithStore(Vip, { path: 'pages/my/vip', signedIn: { token: 't', userId: 7 } })
    page.session.INIT_USERINFO({ share_team_vip_level: '2' })
    await later()
    const rows = page.wrapper.findAll('tbody tr')
    expect(rows.map((r) => r.findAll('td').map((td) => td.text()))).toEqual([
      ['V1', '5', '现金红包*10专属客服'],
      ['V2', '10', '现金红包*20专属客服'],
      ['V3', '15', '现金红包*30专属客服'],
    ])
    expect(rows.map((r) => r.find('.mark').attributes('aria-label'))).toEqual(['已达成', '已达成', '未达成'])
    expect(page.wrapper.find('.rules').text()).toBe('升级奖励规则规则一规则二')
  })

  it.each([
    ['a prize text that is not JSON', envelope(1000, { data: { config: [{ vip_level: 4, upgrade_exp: 1, prize: '{' }], tips: ['新规则'] } })],
    ['a reply without data', envelope(1000, {})],
    ['a failed request', { error: networkError() }],
  ])('keeps the table and rules after %s', async (_what, reply) => {
    const page = mountWithStore(Vip, { path: 'pages/my/vip', signedIn: { token: 't', userId: 7 } })
    await later()
    http.on('/api/personal/shareVipInfo', reply)
    await page.hide()
    await page.show()
    await later()
    expect(http.requests('/api/personal/shareVipInfo')).toHaveLength(2)
    expect(page.wrapper.findAll('tbody tr')).toHaveLength(3)
    expect(page.wrapper.find('.rules').text()).toBe('升级奖励规则规则一规则二')
  })
})

describe('VIP centre page', () => {
  it.each([
    [2, [true, true, false]],
    [0, [false, false, false]],
  ])('with level %i shows the first cards as reached', async (level, expected) => {
    http.on('/api/personal/vipImgs', envelope(1000, { data: { vip_level: level, list: cards } }))
    const page = mountWithStore(VipCenter, { path: 'pages/my/vipCenter', signedIn: { token: 't', userId: 7 } })
    await later()
    const w = page.wrapper
    expect(w.find('.mine').text()).toBe(`我的VIP等级：${level}`)
    expect(w.findAll('.card').map((c) => c.classes().includes('reached'))).toEqual(expected)
    expect(w.findAll('.card')[0].text()).toContain('V1会员满1人得1元')
    expect(w.findAll('.card')[0].attributes('style')).toContain('http://line.test/uploads/vip/1.svg')
  })
})
