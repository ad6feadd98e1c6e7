// Pages the backend serves itself: the pay desk behind `payurl`/`apiurl`, the customer-service
// chat, the invitation landing page and the installer pages.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Deps } from '../context.ts'
import { yuan } from '../money.ts'
import { completePayment } from '../state/ledger.ts'
import type { Recharge } from '../state/types.ts'
import { fieldsOf } from '../api.ts'
import { rows, sendPage } from './html.ts'
import { esc } from './svg.ts'
import { CHAT_JS, chatPage } from './chat.ts'

/**
 * Object keys are strings, so `desk` converts the channel with `String` before the lookup; a
 * channel not listed here shows as 在线支付.
 */
const CHANNELS: Record<string, string> = { 1: '微信支付', 2: '支付宝支付', 3: '银行卡支付', bank: '银行转账' }

/**
 * Payments are found by `payKey`, not by the order number `sn` shown on the page. An empty key
 * returns undefined without a search.
 */
function findPayment(deps: Deps, key: string): Recharge | undefined {
  return key ? deps.store.state.recharges.find((r) => r.payKey === key) : undefined
}

/**
 * One reader for both ways in: the `order` parameter of the page address and the hidden `order`
 * field of the posted form.
 */
function orderKey(req: FastifyRequest): string {
  const fields = fieldsOf(req)
  return fields.text('order')
}

/**
 * Draws the page from the payment's present state: the confirm button appears only while it is
 * unpaid. A payment without a purchase, or whose product can't be found, is described as 账户充值.
 */
function desk(deps: Deps, payment: Recharge): string {
  const product = payment.purchase ? deps.store.state.products.find((p) => p.id === payment.purchase?.productId) : undefined
  const paid = payment.state === 'paid'
  return (
    `<div class="top"><h1>QARN 收银台</h1><p>${paid ? '订单已支付' : '请在30分钟内完成支付'}</p></div><div class="card">` +
    `<div class="big">¥ ${esc(yuan(payment.amount))}</div>` +
    rows([
      ['订单编号', payment.sn],
      ['订单内容', product ? `认购 ${product.title} × ${payment.purchase?.number}` : '账户充值'],
      ['支付方式', CHANNELS[String(payment.channel)] ?? '在线支付'],
      ['订单状态', paid ? '已支付' : '待支付'],
    ]) +
    (paid
      ? '<p class="muted ok">支付已完成，请返回APP查看</p>'
      : `<form method="post" action="/paydesk/pay"><input type="hidden" name="order" value="${esc(payment.payKey)}"><button type="submit">确认支付</button></form>` +
        '<p class="muted">演示收银台：点击“确认支付”即视为付款成功</p>') +
    '</div>'
  )
}

export function registerPages(app: FastifyInstance, deps: Deps): void {
  // Both addresses share one handler, so a link to either needs an `order` value to show a
  // payment; without one the answer is the 404 page.
  for (const page of ['/paydesk/index.html', '/paydesk/cashier.html']) {
    app.get(page, async (req, reply) => {
      const payment = findPayment(deps, orderKey(req))
      if (!payment) return sendPage(reply, '收银台', '<div class="top"><h1>QARN 收银台</h1><p>订单不存在或已失效</p></div>', 404)
      return sendPage(reply, '收银台', desk(deps, payment))
    })
  }
  app.post('/paydesk/pay', async (req, reply) => {
    const payment = findPayment(deps, orderKey(req))
    if (!payment) return sendPage(reply, '收银台', '<div class="top"><h1>QARN 收银台</h1><p>订单不存在或已失效</p></div>', 404)
    // The clock gives milliseconds and is passed on in whole seconds: 1700000000999 becomes
    // 1700000000. This must run before `desk` below, which reads the payment's state when it is
    // called.
    const message = completePayment(deps.store.state, payment, Math.floor(deps.opts.now() / 1000))
    return sendPage(reply, '支付结果', `${desk(deps, payment)}<p class="muted">${esc(message)}</p>`)
  })

  app.get('/kefu/index.html', async (_req, reply) => sendPage(reply, '在线客服', chatPage()))
  app.get('/kefu/chat.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(CHAT_JS))

  app.get('/share/register.html', async (req, reply) => {
    // Upper-cased first, so a link with qn8k2m finds the member whose code is QN8K2M.
    const code = fieldsOf(req).text('code').toUpperCase()
    // The pattern is tested before the members are searched, so a malformed code costs no scan.
    // Only a code that some member holds is shown on the page.
    const valid = /^[A-Z0-9]{4,10}$/.test(code) && [...deps.store.state.members.values()].some((m) => m.code === code)
    // The first configured origin is taken as the app's address. With none configured the link is
    // empty and the button is left out.
    const appLink = deps.opts.appOrigins[0] ? `${deps.opts.appOrigins[0]}/index.html#/pages/login/reg` : ''
    return sendPage(
      reply,
      '邀请注册',
      '<div class="top"><h1>邀请您加入 QARN</h1><p>新用户注册，实名认证后即送好礼</p></div><div class="card">' +
        (valid ? `<p>您的邀请码</p><div class="big">${esc(code)}</div>` : '<p>邀请码无效，请向好友重新索取</p>') +
        (appLink ? `<a class="btn" href="${esc(appLink)}">打开APP注册</a>` : '') +
        '<p class="muted">注册时填写上方邀请码即可成为好友团队成员</p></div>',
    )
  })

  // `name` is more than a label: the comparison with 'Android' below picks the system requirement,
  // so changing that text here would give the Android page the iOS line.
  for (const [page, name] of [
    ['/download/android.html', 'Android'],
    ['/download/ios.html', 'iPhone'],
  ]) {
    app.get(page, async (_req, reply) =>
      sendPage(
        reply,
        `QARN ${name}版`,
        `<div class="top"><h1>QARN ${name}版</h1><p>下载APP实时掌握收益信息</p></div><div class="card">` +
          rows([
            ['应用名称', 'QARN'],
            ['最新版本', '1.1.3'],
            ['适用系统', name === 'Android' ? 'Android 8.0 及以上' : 'iOS 13 及以上'],
          ]) +
          '<p class="muted">安装包正在发布中，您可以先使用网页版，功能完全一致。</p></div>',
      ),
    )
  }
}
