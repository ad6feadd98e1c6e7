// A phone-sized HTML page shell for the pages the backend serves itself.
import type { FastifyReply } from 'fastify'
import { esc } from './svg.ts'

/**
 * Inline styles are allowed, inline scripts are not, so page scripts need their own route, as
 * /kefu/chat.js has. `form-action 'self'` still lets the pay desk form post to this backend.
 */
const CSP = "default-src 'self'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; script-src 'self'; form-action 'self'; base-uri 'none'"

/**
 * Shared by every page sent through `sendPage`, so a changed class affects the pay desk,
 * invitation and download pages together.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif;background:#f5f6f8;color:#222}
.top{background:linear-gradient(135deg,#f23d30,#ff8a50);color:#fff;padding:28px 20px 36px}
.top h1{margin:0;font-size:22px}.top p{margin:8px 0 0;opacity:.9;font-size:14px}
.card{background:#fff;margin:-18px 14px 14px;border-radius:12px;padding:18px;box-shadow:0 2px 10px rgba(0,0,0,.05)}
.row{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid #f0f0f0;font-size:15px}.row:last-child{border:0}
.row span:first-child{color:#888}.big{font-size:30px;color:#f23d30;font-weight:bold;text-align:center;margin:8px 0 14px}
button,.btn{display:block;width:100%;border:0;border-radius:24px;background:#d12a1e;color:#fff;font-size:16px;padding:13px;text-align:center;text-decoration:none;margin-top:16px}
.muted{color:#999;font-size:13px;text-align:center;margin-top:12px}.ok{color:#2f855a}
`

/**
 * Only the title is escaped here. `body` goes in as markup, so callers must pass their own values
 * through `esc` or `rows` first.
 */
export function sendPage(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">` +
    `<title>${esc(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`
  return reply.code(status).header('content-security-policy', CSP).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html)
}

/**
 * Labels and values are both escaped here, so pass plain text; text escaped beforehand would show
 * its entities on the page.
 */
export function rows(items: [string, string][]): string {
  return items.map(([k, v]) => `<div class="row"><span>${esc(k)}</span><span>${esc(v)}</span></div>`).join('')
}
