// The release tab's two actions on a row: apply for the income as extra income, or withdraw it to
// the balance. Both share the row's busy flag, so a double confirm on a slow line sends once.
import { hideLoading, onPageUnload, openPage, showLoading, showModal } from '@/platform'
import { exshouyiWidthdrawCry, shouyiWidthdrawCry } from '@/common/api/personalOrders'
import type { Envelope } from '@/common/api/request'
import { asId, isSuccess } from '@/common/guards'
import { useSessionStore } from '@/common/session'
import { toastReply } from '@/common/useMoneyAction'
import { to } from '@/pages'
import { useRowActions } from './rowActions'

export type ReleaseKind = 'extra' | 'withdraw'

const TEXTS: Record<ReleaseKind, { confirm: string; busy: string }> = {
  extra: { confirm: '您确定要申请收益吗？', busy: '申请中...' },
  withdraw: { confirm: '您确定要提现吗？', busy: '提现中...' },
}

/** The delay between a successful application's toast and the extra income page. */
export const OPEN_EXTRA_AFTER_MS = 500

export interface ReleaseActions {
  start(id: unknown, kind: ReleaseKind): Promise<void>
  busy(id: unknown): boolean
}

export function useReleaseActions(afterWithdraw: () => void): ReleaseActions {
  const session = useSessionStore()
  // What the row's pending confirmation will send.
  const chosen = new Map<string, ReleaseKind>()
  let openTimer: ReturnType<typeof setTimeout> | undefined
  onPageUnload(() => clearTimeout(openTimer))

  const rows = useRowActions<Envelope>((id) => {
    const kind = () => chosen.get(String(id)) ?? 'withdraw'
    return {
      name: 'income release',
      send: async () => {
        const k = kind()
        showLoading(TEXTS[k].busy)
        try {
          // Sent as ordinary posts from this tab.
          return await (k === 'extra' ? exshouyiWidthdrawCry(id) : shouyiWidthdrawCry(id, false))
        } finally {
          hideLoading()
        }
      },
      onReply: (reply) => {
        toastReply(reply)
        if (!isSuccess(reply)) return
        void session.getUserInfo()
        if (kind() === 'extra') {
          clearTimeout(openTimer)
          openTimer = setTimeout(() => openPage(to.outerRecord()), OPEN_EXTRA_AFTER_MS)
        } else {
          afterWithdraw()
        }
      },
    }
  })

  async function start(id: unknown, kind: ReleaseKind): Promise<void> {
    const action = rows.of(id)
    if (action.busy.value) return
    const { confirm } = await showModal({ title: '提示', content: TEXTS[kind].confirm })
    if (!confirm || action.busy.value) return
    // Chosen at the confirmation, read when the request goes out.
    chosen.set(String(asId(id)), kind)
    await action.run()
  }

  return { start, busy: rows.busy }
}

/** A row's show flag: true (or 1 / "1" from backends that send numbers). */
export function isOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1'
}
