// /api/circle/: the lucky draw. The prize is drawn here, weighted; the app only animates it.
import type { Api } from '../api.ts'
import { fail, ok } from '../envelope.ts'
import { moveBalance } from '../state/ledger.ts'
import type { Prize } from '../state/types.ts'

/**
 * Walks the list, subtracting weights until the ticket drops below zero. With weights 1 and 3 and
 * a random value of 0.5, the ticket goes 2, 1, -2, so the second prize wins.
 */
export function drawPrize(prizes: Prize[], random: () => number): Prize {
  const total = prizes.reduce((sum, p) => sum + p.weight, 0)
  let ticket = random() * total
  for (const prize of prizes) {
    ticket -= prize.weight
    if (ticket < 0) return prize
  }
  // Reached when rounding leaves the ticket at zero or above, or when all weights are zero.
  return prizes[prizes.length - 1]
}

export function circleRoutes(api: Api): void {
  // Prizes are copied member by member, which keeps their weights out of the reply.
  api.member('/api/circle/getCircleData', ({ state, member }) =>
    ok(undefined, '', {
      times: member.drawTimes,
      content: state.content.drawRules,
      turntableArr: state.prizes.map(({ id, value, word, name, img }) => ({ id, value, word, name, img })),
    }),
  )
  api.member('/api/circle/doCircle', ({ state, member, opts, now }) => {
    if (member.drawTimes < 1) return fail('您的抽奖次数已用完，每日签到可获得抽奖机会')
    // The draw is paid for first; a prize with one chance then brings the count back to where it
    // was.
    member.drawTimes -= 1
    const prize = drawPrize(state.prizes, opts.random)
    if (prize.cash > 0) moveBalance(state, member, prize.cash, `幸运抽奖：${prize.name}`, now)
    member.drawTimes += prize.chances
    return ok(undefined, prize.cash || prize.chances ? `恭喜获得${prize.name}` : '很遗憾，未中奖', {
      result: { id: prize.id, title: prize.name },
      times: member.drawTimes,
    })
  })
  api.member('/api/circle/getdamulist', ({ state }) => ok(undefined, '', { danmu: state.content.danmu }))
}
