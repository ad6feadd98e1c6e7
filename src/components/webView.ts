// Which addresses the web view shows.

/** The address itself when it is an absolute http(s) address, else ''. */
export function safeWebAddress(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return ''
  let parsed: URL
  try {
    parsed = new URL(value)
  } catch {
    return ''
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? value : ''
}

/**
 * An outside chat or payment page needs its scripts, its own origin (cookies, storage), forms, its
 * alerts and confirmations (a pay page that asks "confirm?" could not go on without them), and new
 * windows for links; it may never navigate the app itself (no allow-top-navigation).
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox'

/** A page on the app's own origin keeps its scripts but loses that origin, so it cannot reach into the app. */
export function sandboxFor(address: string, ownOrigin: string): string {
  let origin = ''
  try {
    origin = new URL(address).origin
  } catch {
    return WEB_VIEW_SANDBOX.replace(' allow-same-origin', '')
  }
  return origin === ownOrigin ? WEB_VIEW_SANDBOX.replace(' allow-same-origin', '') : WEB_VIEW_SANDBOX
}
