// @vitest-environment node
// Every endpoint the app calls answers HTTP 200 JSON with a numeric code and the members its page reads.
import { describe, expect, it, vi } from 'vitest'
import { apiRoutePaths, at, demoClient, type FieldValues } from './testing.ts'

/**
 * One row drives both parameterised tests below: the first posts `fields` as they stand and checks
 * `reads`, the second keeps just the field names and replaces their values with garbage. A new
 * endpoint therefore needs one row to get both kinds of check.
 */
interface Row {
  /**
   * Posted exactly as written, including upper and lower case. The table lists
   * `/api/login/LoginCry` and `/api/login/loginCry` as two rows, and `myteam` and `myTeam`
   * likewise, so normalising the case would merge routes that are checked separately.
   */
  path: string
  /**
   * Left out for calls that take no input. The names matter as much as the values, because the
   * garbage test builds its requests from these keys; a field missing here is never tried with a
   * bad value, apart from `page`, which is added there for every row.
   */
  fields?: FieldValues
  /**
   * Handed to the client as its `sign` option in both tests; a row without it passes undefined.
   */
  sign?: boolean
  /** members the app reads; each must be present */
  reads: string[]
  /** the demo member's call succeeds (code 1000) */
  succeeds?: boolean
}

/**
 * Expands the paging members of a list reply found under the given member: `PAGED('moneLog')`
 * gives `moneLog.current_page`, `moneLog.last_page` and `moneLog.data`. The prefix differs between
 * endpoints, so each row names its own. Inside this function the parameter `at` hides the imported
 * helper of the same name.
 */
const PAGED = (at: string) => [`${at}.current_page`, `${at}.last_page`, `${at}.data`]

/**
 * Number segments in `reads` are list positions, so they also demand a minimum length:
 * `turntableArr.7.id` needs at least eight prizes, and `moneLog.data.0.number` needs a log that
 * isn't empty. The sign-in and PIN values equal `DEFAULT_DEMO` in options.ts and have to change
 * together with the demo member. Rows without `succeeds` read nothing but `msg`, so for them a
 * refusal passes as well as a success. The `doCircle` row does claim success, which requires the
 * demo member to have at least one draw left when it runs.
 */
const ROWS: Row[] = [
  { path: '/api/login/LoginCry', fields: { phone: '13800138000', password: 'demo1234' }, sign: true, reads: ['data.loginCode', 'data.userId'], succeeds: true },
  { path: '/api/login/loginCry', fields: { phone: '13800138000', password: 'demo1234' }, sign: true, reads: ['data.loginCode', 'data.userId'], succeeds: true },
  { path: '/api/login/getCodeCry', fields: { phone: '13912345678' }, sign: true, reads: ['msg'], succeeds: true },
  { path: '/api/login/reg', fields: { phone: '13912345678', password: 'abc123' }, sign: true, reads: ['msg'] },
  { path: '/api/login/getRegYzmSwitch', reads: ['data'], succeeds: true },
  { path: '/api/login/checkLogin', fields: { id: 8001, loginCode: '' }, reads: ['msg'] },
  { path: '/api/app/getHotUpdate', reads: ['latest.QARNDEMO.number', 'latest.QARNDEMO.wgtLink2', 'latest.QARNDEMO.wgtLink'], succeeds: true },
  { path: '/api/app/getappversion', fields: { appId: 'QARNDEMO' }, reads: ['latest.info.androidLink', 'latest.info.wgtLink'], succeeds: true },
  { path: '/api/config/getKefuurl', reads: ['url'], succeeds: true },
  { path: '/api/config/getIdswitch', reads: ['switch'], succeeds: true },
  { path: '/api/config/bannerAnotice', fields: { type: 1 }, reads: ['homeNotice', 'noticeTitle', 'homeNotice_text'], succeeds: true },
  { path: '/api/config/getAppuserData', reads: ['data'], succeeds: true },
  { path: '/api/config/widthdrawconfig', reads: ['userMoney', 'minwidthdraw'], succeeds: true },
  { path: '/api/notice/indexContent', reads: ['data.news', 'data.notice', 'data.aboutVideo', 'data.aboutVideoPoster', 'data.gxz_percent', 'data.product_list.data', 'banners'], succeeds: true },
  { path: '/api/notice/getNoticeList', fields: { page: 1 }, reads: PAGED('data'), succeeds: true },
  { path: '/api/notice/getNewsList', fields: { page: 1 }, reads: PAGED('data'), succeeds: true },
  { path: '/api/notice/getArticle', fields: { id: 1001 }, reads: ['data.title', 'data.add_time', 'data.content'], succeeds: true },
  { path: '/api/notice/getnews', fields: { id: 1027 }, reads: ['data.title', 'data.add_time', 'data.content'], succeeds: true },
  { path: '/api/notice/getAdvDetail', fields: { id: 1050 }, reads: ['data.title', 'data.content'], succeeds: true },
  { path: '/api/article/getArticle', fields: { id: 1053 }, reads: ['data.title', 'data.content', 'data.value'], succeeds: true },
  { path: '/api/notice/getaboutus', fields: { type: 1 }, reads: ['data.content'], succeeds: true },
  { path: '/api/notice/getPrivacyAgreement', reads: ['data.content'], succeeds: true },
  { path: '/api/notice/getUserAgreement', reads: ['data.content'], succeeds: true },
  { path: '/api/product/getProductTypeList', reads: ['data.0.type', 'data.0.type_name'], succeeds: true },
  { path: '/api/product/getProductList', fields: { page: 1, type: 1 }, reads: [...PAGED('data'), 'data.data.0.profit_rate_rang', 'data.data.0.circle_str', 'data.data.0.has', 'data.data.0.total', 'data.data.0.sort'], succeeds: true },
  { path: '/api/product/productDetail', fields: { id: 101 }, reads: ['data.data.title', 'data.data.price', 'data.data.profit_max', 'data.data.product_content', 'data.data.product_img', 'data.data.detail', 'data.picker.0.id', 'data.days'], succeeds: true },
  { path: '/api/product/getCompanyDetail', reads: ['data.detail'], succeeds: true },
  { path: '/api/product/fundLog2', fields: { page: 1 }, reads: [...PAGED('moneLog'), 'moneLog.data.0.number', 'moneLog.data.0.after_money', 'moneLog.data.0.remark'], succeeds: true },
  { path: '/api/product/fundProfitLog', fields: { page: 1 }, reads: [...PAGED('moneLog'), 'moneLog.data.0.price', 'moneLog.data.0.id'], succeeds: true },
  { path: '/api/index/payurl', fields: { id: 101, value: 4, number: 1, type: 1, password: '123456' }, reads: ['msg'], succeeds: true },
  { path: '/api/index/payIn', fields: { number: '500', payType: '1' }, reads: ['payurl', 'msg'], succeeds: true },
  { path: '/api/index/getPayTypeList', reads: ['data.weixin', 'data.zhifubao', 'data.card'], succeeds: true },
  { path: '/api/index/getPayText', reads: ['data.weixin'], succeeds: true },
  { path: '/api/index/getPayTips', reads: ['data.isshow', 'data.text'], succeeds: true },
  { path: '/api/Personal/getAppData', reads: ['userData.money', 'userData.IDcard', 'userData.code', 'userData.yuebao_wallet', 'userData.rmb_exchange_rate', 'userData.share_team_vip_level'], succeeds: true },
  { path: '/api/Personal/shareImage', reads: ['data.qrcode', 'data.code', 'reglink', 'tips'], succeeds: true },
  { path: '/api/Personal/upCardDataCry', fields: { cardUser: '李明轩', cardName: '招商银行', cardNumber: '6225880112345678' }, sign: true, reads: ['msg'] },
  { path: '/api/personal/upUsdtDataCry', fields: { usdt_currency: 'USDT(TRC20)', usdt_address: 'TQx1', userId: 8001 }, sign: true, reads: ['msg'] },
  { path: '/api/personal/editLoginPassword', fields: { oldPassword: 'demo1234', newPassword: 'demo5678', rePassword: 'demo5678' }, sign: true, reads: ['msg'], succeeds: true },
  { path: '/api/personal/editPayPassword', fields: { newPassword: '654321', rePassword: '654321', loginPassword: 'demo1234' }, sign: true, reads: ['msg'], succeeds: true },
  { path: '/api/personal/editUserInfoCry', fields: { nickname: '王芳', IDcard: '110105199003076216' }, sign: true, reads: ['msg'] },
  { path: '/api/personal/getCardInfo', reads: ['data.card_user', 'data.card_number', 'data.card_address'], succeeds: true },
  { path: '/api/personal/addCardPayInfo', fields: { type: 1, productId: '', cardUser: 'a', cardNumber: 'b', cardAddress: 'c', userName: '李明轩', number: 1000 }, reads: ['msg'], succeeds: true },
  { path: '/api/personal/getCouponList', reads: ['data.cash.0.amount', 'data.cash.0.status', 'data.discount.0.discount', 'data.discount.0.name'], succeeds: true },
  { path: '/api/personal/getShouyiOrderLists', fields: { page: 1 }, reads: [...PAGED('shouyiList'), 'shouyiList.data.0.order_price', 'shouyiList.data.0.shouyi_widthdrawable', 'shouyiList.data.0.share', 'shouyiList.data.0.order_sn'], succeeds: true },
  { path: '/api/personal/getShouyiOrderLists2', fields: { page: 1 }, reads: [...PAGED('shouyiList'), 'shouyiList.data.0.type', 'shouyiList.data.0.shouyi_status', 'shouyiList.data.0.shouyi_shifang', 'shouyiList.data.0.product_img'], succeeds: true },
  { path: '/api/personal/shouyiWidthdrawCry', fields: { id: 100000 }, sign: true, reads: ['msg'] },
  { path: '/api/personal/exshouyiWidthdrawCry', fields: { id: 100000 }, reads: ['msg'] },
  { path: '/api/personal/exshouyiToMoney', fields: { number: 10, password: '123456' }, reads: ['msg'], succeeds: true },
  { path: '/api/personal/shouyiWidthdraw', fields: { number: '', password: '123456' }, reads: ['msg'], succeeds: true },
  { path: '/api/personal/shouyiDetail', reads: ['data.shouyi', 'data.shifang', 'data.widthdraw'], succeeds: true },
  { path: '/api/personal/shouyilist', fields: { page: 1, type: 2 }, reads: [...PAGED('moneLog'), 'moneLog.data.0.remark', 'moneLog.data.0.price', 'moneLog.data.0.time_his', 'moneLog.data.0.after_money'], succeeds: true },
  { path: '/api/personal/shifanglist', fields: { page: 1 }, reads: [...PAGED('moneLog'), 'moneLog.data.0.shifang_update_time', 'moneLog.data.0.exshouyi_show', 'moneLog.data.0.tx_show'], succeeds: true },
  { path: '/api/personal/shifangWidthdrawLog', fields: { page: 1 }, reads: [...PAGED('moneLog'), 'moneLog.data.0.number', 'moneLog.data.0.after_money'], succeeds: true },
  { path: '/api/personal/exshouyilist', fields: { page: 1 }, reads: [...PAGED('moneLog'), 'moneLog.data.0.number', 'moneLog.data.0.remark'], succeeds: true },
  { path: '/api/personal/dowithdraw', fields: { getmoney: 200, password: '123456', withdraw_type_uid: '' }, reads: ['msg'], succeeds: true },
  { path: '/api/personal/getTypeList', reads: ['data.0'], succeeds: true },
  { path: '/api/personal/MoneyLog', fields: { page: 1, type: 0 }, reads: [...PAGED('shouyiList'), 'shouyiList.data.0.number', 'shouyiList.data.0.after_money'], succeeds: true },
  { path: '/api/personal/appuserScoreLog', fields: { page: 1 }, reads: [...PAGED('shouyiList'), 'shouyiList.data.0.number'], succeeds: true },
  { path: '/api/personal/getPayInLog', fields: { page: 1 }, reads: [...PAGED('data'), 'data.data.0.number'], succeeds: true },
  { path: '/api/personal/getWidthdrawLog', fields: { page: 1 }, reads: [...PAGED('moneLog'), 'moneLog.data.0.real_price', 'moneLog.data.0.state', 'moneLog.data.0.remark'], succeeds: true },
  { path: '/api/personal/fundLog', fields: { page: 1 }, reads: [...PAGED('fundLog'), 'fundLog.data.0.number'], succeeds: true },
  { path: '/api/personal/myteam', reads: ['data.register_user_count', 'data.tuiguan_money', 'data.today_tuiguan_money'], succeeds: true },
  { path: '/api/personal/myTeam', reads: ['data.tuiguan_money', 'data.userCode', 'data.register_user_count', 'data.buy_shouyi_user_count', 'data.buy_shouyi_total', 'data.subDataList.1.register_user_count', 'data.rules'], succeeds: true },
  { path: '/api/personal/getMyTeamByLever', fields: { page: 1, level: 3 }, reads: ['rate.l1rate', ...PAGED('userLog'), 'userLog.data.0.username', 'userLog.data.0.benjin', 'userLog.data.0.createtime'], succeeds: true },
  { path: '/api/personal/teamShouyiLog', fields: { page: 1 }, reads: ['tuiguan_money', 'today_tuiguan_money', ...PAGED('teamShouyiLog'), 'teamShouyiLog.data.0.username', 'teamShouyiLog.data.0.price'], succeeds: true },
  { path: '/api/personal/teamMonthInfo', reads: ['data.month_income', 'data.teamCount1_3', 'data.sonCount', 'data.ruleList.0.amount', 'data.ruleText'], succeeds: true },
  { path: '/api/personal/doWithdrawMonth', reads: ['msg'], succeeds: true },
  { path: '/api/personal/tuiguangToMoney', fields: { number: 100, password: '123456' }, reads: ['msg'], succeeds: true },
  { path: '/api/personal/teamToMoneyLog', fields: { page: 1 }, reads: PAGED('log'), succeeds: true },
  { path: '/api/personal/sign2', reads: ['msg'], succeeds: true },
  { path: '/api/personal/signHistory2', fields: { month: '2024-05' }, reads: ['Rules', 'list'], succeeds: true },
  { path: '/api/personal/shareVipInfo', reads: ['data.config.0.vip_level', 'data.config.0.upgrade_exp', 'data.config.0.prize', 'data.tips'], succeeds: true },
  { path: '/api/personal/vipImgs', reads: ['data.vip_level', 'data.list.0.img', 'data.list.0.profit_tips'], succeeds: true },
  { path: '/api/personal/getUserGxzInfo', reads: ['data.gxz', 'data.gxz_max'], succeeds: true },
  { path: '/api/circle/getCircleData', reads: ['times', 'content', 'turntableArr.7.id', 'turntableArr.0.word', 'turntableArr.0.img'], succeeds: true },
  { path: '/api/circle/doCircle', reads: ['result.id', 'result.title'], succeeds: true },
  { path: '/api/circle/getdamulist', reads: ['danmu.0'], succeeds: true },
  { path: '/api/yue_bao/transferIn', fields: { amount: 100, password: '123456' }, reads: ['msg'], succeeds: true },
  { path: '/api/yue_bao/transferOut', fields: { amount: 100, password: '123456' }, reads: ['msg'], succeeds: true },
  { path: '/api/yue_bao/balance', reads: ['data.yuebao_wallet'], succeeds: true },
  { path: '/api/yuebao/details', fields: { page: 1, type: '' }, reads: [...PAGED('data'), 'data.data.0.desc', 'data.data.0.direcation', 'data.data.0.time_his'], succeeds: true },
]

// These checks cover the intended use of each endpoint and then the table itself, so that a route
// can't be added or dropped without its row following.
describe('endpoint table', () => {
  // `$path` is filled in from the row, so a failing test names its endpoint.
  it.each(ROWS)('$path answers with the members its page reads', async (row) => {
    const client = await demoClient()
    // `row.fields` and `row.sign` may be undefined here, which is how rows for calls without input
    // or signature are sent.
    const res = await client.post(row.path, row.fields, { sign: row.sign })
    // The status is 200 for refusals too. A handler that answers with `fail('...')` produces `{
    // code: 0, msg: '...' }`, and the outcome is carried by `code`, not by the HTTP status.
    expect(res.status).toBe(200)
    expect(typeof res.body.code).toBe('number')
    expect(typeof res.body.msg).toBe('string')
    // The match is partial, so the payload beside `code` is ignored. The second argument puts the
    // reply's own `msg` into the failure output, which shows why the backend refused instead of
    // just a differing number.
    if (row.succeeds) expect(res.body, String(res.body.msg)).toMatchObject({ code: 1000 })
    // Only undefined fails, so null, 0 and an empty string count as present. `getHotUpdate` relies
    // on this: with no update announced it answers `wgtLink: ''`, and the path
    // `latest.QARNDEMO.wgtLink` still passes. The path is given again as the message, so the
    // failure tells which member is gone.
    for (const path of row.reads) expect(at(res.body, path), path).not.toBeUndefined()
  })

  // Works in both directions: a registered route without a row fails, and so does a row whose
  // route was removed or renamed.
  it('holds every API route the backend registers, and no other', async () => {
    // Both lists are sorted because `toEqual` compares arrays position by position, and neither
    // table order nor registration order matters here. The Set lets one path have several rows
    // with different fields. The backend's list isn't reduced in the same way, so a path that
    // appears twice there would fail.
    expect([...new Set(ROWS.map((r) => r.path))].sort()).toEqual((await apiRoutePaths()).sort())
  })
})

/**
 * Each value gets past a different careless check. `Number('')` is 0, `'1e309'` becomes Infinity,
 * `'0.001'` has more decimals than an amount may have, and `'[object Object]'` is what an object
 * turned into text looks like. `Fields.int` answers its fallback for all six, and `parseAmount`
 * answers null for all six.
 */
const GARBAGE = ['', '-1', '1e309', '0.001', '[object Object]', 'x'.repeat(300)]

// Here the outcome doesn't matter, just that the reply keeps its shape; whether a call is refused
// or falls back to defaults is left open.
describe('bad fields on every endpoint', () => {
  // Each row makes seven calls in one test: one with no fields at all, then one for each garbage
  // value.
  it.each(ROWS)('$path answers no fields and garbage values with an envelope, never an error', async (row) => {
    // The spy must be in place before the first request to count what is logged during the calls.
    // The empty implementation keeps the messages out of the test output while still recording
    // them.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const client = await demoClient()
    // `page` is added to every row, even those that don't list it, and the Set drops the second
    // copy for rows that do. A row without `fields` ends up with `page` alone.
    const names = [...new Set(['page', ...Object.keys(row.fields ?? {})])]
    // One garbage value fills all names at once. For `/api/index/payIn` the second request is
    // `page`, `number` and `payType`, each set to an empty string, and the third has all of them
    // set to `-1`. Since the names are filled together, a handler that refuses at its first bad
    // field doesn't reach the others.
    for (const fields of [{}, ...GARBAGE.map((g) => Object.fromEntries(names.map((n) => [n, g])))]) {
      // The row's `sign` setting is kept, so these requests differ from the normal call in their
      // fields alone.
      const res = await client.post(row.path, fields, { sign: row.sign })
      // The status and the types of `code` and `msg` are checked inside the loop, so every one of
      // the seven replies must be a full envelope.
      expect(res.status).toBe(200)
      expect(typeof res.body.code).toBe('number')
      expect(typeof res.body.msg).toBe('string')
    }
    // Checked once after the loop, so it covers all seven calls. It catches an error that was
    // logged even though the client still received a well-formed reply.
    expect(logged).not.toHaveBeenCalled()
    logged.mockRestore()
  })
})
