// Check-in, VIP levels and contribution value.
import type { Api } from '../../api.ts'
import type { MemberCtx } from '../../context.ts'
import { fail, ok, type Envelope } from '../../envelope.ts'
import { DAY, dayKey, monthKey } from '../../dates.ts'
import { moveBalance } from '../../state/ledger.ts'

/**
 * Contribution value that counts as 100 percent; the home page in notice.ts measures against it
 * too.
 */
export const GXZ_MAX = 200
/**
 * Cents, so 100 is the 1 yuan promised in the success message.
 */
const CHECK_IN_REWARD = 100

export function percent(value: number, max: number): number {
  // Percentage with two decimals: 1 of 3 becomes 3333 after rounding, then 33.33. A max of 0 or
  // less gives 0 instead of a division by zero.
  return max > 0 ? Math.round((value / max) * 10000) / 100 : 0
}

function checkIn({ state, member, now }: MemberCtx): Envelope {
  if (!member.IDcard) return fail('请先完成实名认证')
  const today = dayKey(now)
  // The day key is what limits check-in to once a day, so it must be tested before the push below.
  if (member.signDays.includes(today)) return fail('今日已签到，明天再来吧')
  member.signDays.push(today)
  member.drawTimes += 1
  moveBalance(state, member, CHECK_IN_REWARD, '每日签到奖励', now)
  // Today and the six days before it; today is already in signDays by now. The window slides, so
  // the eighth day in a row earns the extra draw as well.
  const week = Array.from({ length: 7 }, (_, i) => dayKey(now - i * DAY))
  if (week.every((d) => member.signDays.includes(d))) {
    member.drawTimes += 1
    return ok(undefined, '签到成功，已连续签到7天，额外获得1次抽奖机会')
  }
  return ok(undefined, '签到成功，获得1次抽奖机会和1元现金奖励')
}

export function rewardRoutes(api: Api): void {
  api.member('/api/personal/sign2', checkIn)
  api.member('/api/personal/signHistory2', ({ state, member, fields, now }) => {
    const month = fields.text('month') || monthKey(now)
    // Checks the shape only: a month such as 2024-13 passes and simply yields an empty list.
    if (!/^\d{4}-\d{2}$/.test(month)) return fail('月份格式不正确')
    // Gives an object with the signed days as keys and 1 as value; count is taken from its keys,
    // so a day counts once.
    const list = Object.fromEntries(member.signDays.filter((d) => d.startsWith(`${month}-`)).map((d) => [d, 1]))
    return ok(undefined, '', { Rules: state.content.signRules, list, month, count: Object.keys(list).length })
  })
  // prize is sent as JSON text inside the JSON answer, so a reader has to parse it separately.
  api.member('/api/personal/shareVipInfo', ({ state }) =>
    ok({
      config: state.vipLevels.map((v) => ({ vip_level: v.level, upgrade_exp: v.need, prize: JSON.stringify(v.prize) })),
      tips: state.vipTips,
    }),
  )
  api.member('/api/personal/vipImgs', ({ state, member }) =>
    ok({
      vip_level: member.vipLevel,
      list: state.vipLevels.map((v) => ({ img: v.img, level: v.name, tips: v.tips, profit_tips: v.profitTips })),
    }),
  )
  api.member('/api/personal/getUserGxzInfo', ({ member }) => ok({ gxz: member.gxz, gxz_max: GXZ_MAX }))
}
