// Notices, news, documents and the texts the pages show around them.
import { DAY } from '../dates.ts'
import type { Article, Content } from '../state/types.ts'
import type { Rng } from './rng.ts'

const NOTICE_TITLES = [
  '关于国债认购通道维护升级的公告',
  '平台春节期间充值提现安排通知',
  '新一期短期国债正式开放认购',
  '关于加强账户安全管理的温馨提示',
  '实名认证功能全面上线公告',
  '每日签到活动规则调整通知',
  '幸运抽奖活动第二季开启',
  '余额宝收益率调整公告',
  '团队额外奖励发放说明',
  '关于防范电信诈骗的重要提醒',
  '提现审核时间调整通知',
  '代理工资领取规则说明',
  '新版APP发布，请及时更新',
  '关于USDT充值通道开放的公告',
  '国庆假期收益正常发放通知',
  '平台服务器迁移完成公告',
  'VIP等级奖励升级说明',
  '邀请好友活动奖励加码',
  '关于银行卡绑定规范的通知',
  '贡献值纪念币兑换开启',
  '特别国债认购名额说明',
  '系统例行维护时间通知',
  '客服热线服务时间调整',
  '关于收益释放规则的说明',
  '股权证书发放公告',
  '年度会员回馈活动预告',
]

const NEWS_TITLES = [
  '财政部：今年将继续发行超长期特别国债',
  '国债收益率小幅波动，市场需求保持旺盛',
  '储蓄国债受追捧，多地银行网点额度售罄',
  '专家解读：稳健型理财为何首选国债',
  '地方政府专项债发行提速，支持重大项目建设',
  '央行开展公开市场操作，流动性合理充裕',
  '新基建专项国债助力数字经济发展',
  '居民储蓄意愿增强，低风险产品成主流',
  '国债期货全线上涨，避险情绪升温',
  '如何看懂国债的票面利率与到期收益率',
  '电子式储蓄国债与凭证式国债有何区别',
  '长期国债配置价值凸显，机构持续增持',
  '我国国债市场对外开放再迈新步伐',
  '理财小课堂：复利的力量有多大',
  '专项债券资金重点投向民生领域',
  '年轻人开始关注国债：安全感最重要',
  '国债逆回购收益走高，短期资金有好去处',
  '财政政策持续发力，稳增长效果显现',
  '特别国债发行对普通投资者意味着什么',
  '家庭资产配置中国债应占多大比例',
  '市场观察：利率下行周期中的投资选择',
  '国债发行利率为何会调整',
  '数字人民币场景持续拓展',
]

function paragraphs(title: string, picture: string): string {
  return (
    `<p>${title}。据了解，相关安排已于近日正式实施，平台将同步做好服务保障工作，确保会员权益不受影响。</p>` +
    `<p><img src="${picture}"></p>` +
    '<p>如有疑问，请通过“我的—在线客服”联系我们，客服将在工作时间内为您解答。感谢您一直以来的支持与信任！</p>' +
    '<p style="text-align:right">澜岳启恒运营中心</p>'
  )
}

function articles(rng: Rng, now: number, titles: string[], kind: string, gap: number): Article[] {
  return titles.map((title, i) => ({
    id: 0,
    title,
    time: now - i * gap * DAY - rng.int(600, 30000),
    content: paragraphs(title, `/uploads/${kind}/${(i % 6) + 1}.svg`),
    image: `/uploads/${kind}/${(i % 6) + 1}.svg`,
  }))
}

export function seedContent(rng: Rng, now: number, firstId: number): Content {
  let id = firstId
  const withIds = (list: Article[]): Article[] => list.map((a) => ({ ...a, id: id++ }))
  return {
    notices: withIds(articles(rng, now, NOTICE_TITLES, 'notice', 3)),
    news: withIds(articles(rng, now, NEWS_TITLES, 'news', 2)),
    adverts: withIds(articles(rng, now, ['新人专享：注册即送抽奖机会', '邀请好友，共享团队收益', '会员日：认购国债赢贡献值'], 'banner', 5)),
    articles: withIds(articles(rng, now, ['国债认购操作指南', '收益释放与提现说明', '账户安全常见问题'], 'news', 7)),
    homeNotice: {
      title: '平台公告',
      text: '新一期短期国债已开放认购，每日签到可获抽奖机会。',
      content:
        '<p>尊敬的会员：</p><p>新一期<strong>短期国债</strong>已开放认购，起投金额100元，日收益率最高1.20%。</p>' +
        '<p><img src="/uploads/notice/1.svg"></p><p>每日签到即可获得1次抽奖机会，祝您投资愉快！</p>',
    },
    aboutUs:
      '<h3>关于澜岳启恒</h3><p>澜岳启恒（QARN）是一家专注于国债与固定收益产品服务的数字化平台，致力于为会员提供安全、透明、便捷的稳健型投资体验。</p>' +
      '<p><img src="/uploads/docs/about.svg"></p><p>平台坚持“稳健、合规、共赢”的经营理念，所有产品信息公开透明，收益按日结算。</p>',
    project:
      '<h3>项目介绍</h3><p>本项目以国债认购为核心，涵盖短期、中期、长期、专项及特别国债五大板块。会员认购后按日获得收益，收益可随时释放到账户余额。</p>' +
      '<p><img src="/uploads/docs/project.svg"></p><p>项目同时提供团队推广、每日签到、幸运抽奖、VIP等级与贡献值等权益体系。</p>',
    privacy:
      '<h3>隐私政策</h3><p>我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的信息。</p>' +
      '<p>一、我们收集的信息：手机号、实名信息、银行卡信息及设备信息，仅用于账户安全与资金结算。</p>' +
      '<p>二、信息的使用：我们不会向第三方出售您的个人信息；法律法规另有规定的除外。</p>' +
      '<p>三、信息的保护：我们采用加密传输与加密存储等安全措施保护您的信息。</p>',
    agreement:
      '<h3>用户协议</h3><p>欢迎您注册成为本平台会员。请您在注册前仔细阅读本协议。</p>' +
      '<p>第一条 会员应保证注册信息真实、准确、完整，并妥善保管账户与密码。</p>' +
      '<p>第二条 会员认购产品前应充分了解产品说明，投资有风险，认购需谨慎。</p>' +
      '<p>第三条 平台有权对违反本协议的账户采取限制措施。</p>',
    companyPicture: '/uploads/docs/company.svg',
    video: '/uploads/video/about.webm',
    videoPoster: '/uploads/video/poster.svg',
    banners: [
      { id: 1, type: 1, image: '/uploads/banner/1.svg', url: '' },
      { id: 2, type: 1, image: '/uploads/banner/2.svg', url: '' },
      { id: 3, type: 2, image: '/uploads/banner/3.svg', url: '' },
    ],
    signRules: [
      '1. 完成实名认证后方可签到，每天可签到一次。',
      '2. 每次签到可获得1次抽奖机会和1元现金奖励。',
      '3. 签到记录以北京时间为准，每日0点刷新。',
      '4. 连续签到满7天额外赠送1次抽奖机会。',
    ],
    drawRules:
      '<p>1. 每次抽奖消耗1次抽奖机会。</p><p>2. 每日签到可获得1次抽奖机会。</p>' +
      '<p>3. 现金奖励实时发放到账户余额。</p><p>4. 活动最终解释权归平台所有。</p>',
    danmu: [],
    teamRules: '一级推荐奖励：18%<br>二级推荐奖励：3%<br>三级推荐奖励：1%<br>奖励按好友认购产品的收益计算，每日结算。',
    payTips: '充值到账时间一般为1-5分钟，如超过30分钟未到账请联系在线客服。',
    payText: { weixin: '微信单笔限额 100 - 5000 元', zhifubao: '支付宝单笔限额 100 - 20000 元', card: '银行卡单笔限额 100 - 50000 元' },
    receivingAccount: { card_user: '澜岳启恒科技有限公司', card_number: '6217 0012 3456 7890 123', card_address: '中国建设银行杭州西湖支行' },
  }
}
