// Address handling of the download page.
import type { AppVersionInfo } from '@/common/api/appVersion'

export type Platform = 'android' | 'iphone'

export function linkFor(info: AppVersionInfo | undefined, platform: Platform): string {
  const link = platform === 'android' ? info?.androidLink : info?.wgtLink
  return typeof link === 'string' ? link.trim() : ''
}

/** Percent-encodes what an address may not hold, keeping "%XX" escapes that are already there. */
export function encodeAddress(url: string): string {
  try {
    return url
      .split(/(%[0-9A-Fa-f]{2})/)
      .map((part) => (/^%[0-9A-Fa-f]{2}$/.test(part) ? part : encodeURI(part)))
      .join('')
  } catch {
    // A lone surrogate cannot be encoded: there is no address to open.
    return ''
  }
}
