// The "real-name first" gate in front of the money pages.
import { openPage, showModal } from '@/platform'
import { to } from '@/pages'
import type { UserRecord } from './api/personal'
import { asText } from './guards'

/** Real-name verification is done when `IDcard` holds something. */
export function isVerified(user: Pick<UserRecord, 'IDcard'>): boolean {
  return asText(user.IDcard) !== ''
}

/**
 * Opens `url` for a verified member; otherwise asks to verify first ("前往认证" opens the
 * verification page). Resolves whether `url` was opened.
 */
export async function openWhenVerified(user: Pick<UserRecord, 'IDcard'>, url: string): Promise<boolean> {
  if (isVerified(user)) {
    openPage(url)
    return true
  }
  const { confirm } = await showModal({ title: '提示', content: '您还未实名认证，请先完成实名认证', confirmText: '前往认证', cancelText: '取消' })
  if (confirm) openPage(to.personal())
  return false
}
