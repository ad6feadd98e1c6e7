// The demo member and a three-level referral team below it.
import { hashSecret } from '../auth.ts'
import { cents } from '../money.ts'
import { DAY, dayKey, monthKey, startOfDay } from '../dates.ts'
import type { DemoCredentials } from '../options.ts'
import { blankMember } from '../state/model.ts'
import type { Member } from '../state/types.ts'
import { chineseName, inviteCode, mobile, type Rng } from './rng.ts'
import { idCheckDigit } from '../state/ids.ts'

export const DEMO_ID = 8001
export const DEMO_CODE = 'QN8K2M'

function checkInDays(now: number): string[] {
  const today = startOfDay(now)
  const month = monthKey(now)
  const days: string[] = []
  for (let t = today - DAY; monthKey(t) === month; t -= DAY) {
    // A few missed days make the calendar look lived in.
    if (Number(dayKey(t).slice(8)) % 5 !== 0) days.push(dayKey(t))
  }
  return days.reverse()
}

function previousMonth(now: number): string {
  return monthKey(startOfDay(now) - Number(dayKey(now).slice(8)) * DAY)
}

export function seedDemo(credentials: DemoCredentials, now: number): Member {
  return blankMember(DEMO_ID, {
    account: credentials.account,
    mobile: credentials.account,
    passwordHash: hashSecret(credentials.password),
    payPasswordHash: hashSecret(credentials.pin),
    nickname: '李明轩',
    IDcard: '110105199003076216',
    avatar: '/uploads/avatar/demo.svg',
    code: DEMO_CODE,
    createdAt: now - 120 * DAY,
    money: cents(52680.35),
    tuiguan: cents(1856.2),
    exShouyi: cents(428.6),
    staticProfit: cents(615.4),
    yuebao: cents(8000),
    fund: cents(1200),
    score: 360,
    cardName: '中国工商银行',
    cardNumber: '6222021234567890128',
    cardUser: '李明轩',
    vipLevel: 2,
    gxz: 74,
    drawTimes: 3,
    signDays: checkInDays(now),
    salaryMonths: [previousMonth(now)],
    recharged: cents(86000),
    withdrawn: cents(21500),
  })
}

const TEAM_SIZES = [12, 16, 23]

/** Level by level: every member of a level is invited by one of the level above. */
export function seedTeam(rng: Rng, demo: Member, now: number, firstId: number): Member[] {
  const team: Member[] = []
  let above = [demo]
  let id = firstId
  TEAM_SIZES.forEach((size, depth) => {
    const layer: Member[] = []
    for (let i = 0; i < size; i++) {
      const phone = mobile(rng)
      const active = rng.chance(depth === 0 ? 0.7 : 0.55)
      const recharged = active ? cents(rng.pick([500, 1000, 2000, 3000, 5000, 8000, 12000])) : 0
      const member = blankMember(id++, {
        account: phone,
        mobile: phone,
        nickname: rng.chance(0.85) ? chineseName(rng) : '',
        code: inviteCode(rng),
        inviterId: rng.pick(above).id,
        createdAt: now - rng.int(2, 110) * DAY - rng.int(0, DAY),
        money: cents(rng.int(0, 3000)),
        recharged,
        bought: active ? Math.round(recharged * (0.5 + rng.next() / 2)) : 0,
        withdrawn: active && rng.chance(0.4) ? cents(rng.pick([100, 300, 500, 800])) : 0,
      })
      const first17 = `330106${rng.int(1975, 2002)}${String(rng.int(1, 12)).padStart(2, '0')}${String(rng.int(1, 28)).padStart(2, '0')}${rng.int(100, 999)}`
      member.IDcard = member.nickname ? first17 + idCheckDigit(first17) : ''
      layer.push(member)
    }
    team.push(...layer)
    above = layer
  })
  return team
}
