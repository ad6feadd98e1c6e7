// Absolute addresses the replies hand out: pages this backend serves on its public line.
import type { ServerOptions } from '../options.ts'

export function registrationLink(opts: Pick<ServerOptions, 'publicUrl'>, code: string): string {
  return `${opts.publicUrl}/share/register.html?code=${encodeURIComponent(code)}`
}

export function chatLink(opts: Pick<ServerOptions, 'publicUrl'>): string {
  return `${opts.publicUrl}/kefu/index.html`
}

export function payDeskLink(opts: Pick<ServerOptions, 'publicUrl'>, sn: string): string {
  return `${opts.publicUrl}/paydesk/index.html?order=${encodeURIComponent(sn)}`
}

export function cashierLink(opts: Pick<ServerOptions, 'publicUrl'>): string {
  return `${opts.publicUrl}/paydesk/cashier.html`
}
