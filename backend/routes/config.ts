// /api/config/: customer-service link, switches, home notice, withdrawal settings.
import type { Api } from '../api.ts'
import { ok } from '../envelope.ts'
import { yuan } from '../money.ts'
import { chatLink } from '../site/links.ts'

export function configRoutes(api: Api): void {
  // The link is built from the server options on each call; nothing is read from state, and no
  // sign-in is needed.
  api.open('/api/config/getKefuurl', ({ opts }) => ok(undefined, '', { url: chatLink(opts) }))
  api.open('/api/config/getIdswitch', () => ok(undefined, '', { switch: 1 }))
  api.open('/api/config/bannerAnotice', ({ state }) => {
    const notice = state.content.homeNotice
    return ok(undefined, '', {
      homeNotice: notice.content,
      noticeTitle: notice.title,
      homeNotice_text: notice.text,
      banners: state.content.banners,
    })
  })
  // is_real is derived rather than stored: a member counts as verified once IDcard is filled,
  // which verifyIdentity in personal/account.ts does.
  api.member('/api/config/getAppuserData', ({ member }) =>
    ok({ nickname: member.nickname, IDcard: member.IDcard, mobile: member.mobile, is_real: member.IDcard !== '' }),
  )
  // The figures go out twice, in the first and the third argument of ok, with the fee named
  // differently in each. The zero fee agrees with withdraw in personal/funds.ts, which records
  // realPrice equal to amount.
  api.member('/api/config/widthdrawconfig', ({ member, state }) =>
    ok({ userMoney: yuan(member.money), minwidthdraw: yuan(state.minWithdraw), fee: '0' }, '', {
      userMoney: yuan(member.money),
      minwidthdraw: yuan(state.minWithdraw),
      withdraw_fee: '0',
    }),
  )
}
