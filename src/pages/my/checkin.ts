// The check-in page: the month's history, and a check-in for a verified member.
import { ref, shallowRef } from 'vue'
import { openPage } from '@/platform'
import { to } from '@/pages'
import { sign2, signHistory2 } from '@/common/api/personalRewards'
import { asText, isRecord, replyMessage } from '@/common/guards'
import { logFailure } from '@/common/failure'
import { showToast } from '@/common/toast'
import { isVerified } from '@/common/verified'
import { monthParam } from '@/components/rewards/calendar'
import type { UserRecord } from '@/common/api/personal'

export const VERIFY_DELAY = 1000

export function useCheckin(user: () => Pick<UserRecord, 'IDcard'>) {
  const list = shallowRef<Record<string, unknown>>({})
  const rules = ref<string[]>([])
  const signing = ref(false)
  let verifyTimer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  async function loadHistory(): Promise<void> {
    try {
      const reply = await signHistory2(monthParam(new Date()))
      if (closed) return
      // Rules follow each reply (none without them); the marks stay when a reply has no map.
      rules.value = Array.isArray(reply.Rules) ? reply.Rules.map((r) => asText(r)).filter(Boolean) : []
      if (isRecord(reply.list)) list.value = reply.list
    } catch (err) {
      logFailure('signHistory2', err)
    }
  }

  async function checkIn(): Promise<void> {
    if (signing.value) return
    if (!isVerified(user())) {
      showToast('请先实名验证')
      if (verifyTimer === undefined) {
        verifyTimer = setTimeout(() => {
          verifyTimer = undefined
          openPage(to.personal())
        }, VERIFY_DELAY)
      }
      return
    }
    signing.value = true
    let reply: unknown
    try {
      reply = await sign2()
    } catch (err) {
      // The button must not stay busy after a failed request; the page adds no message of its own.
      logFailure('sign2', err)
      return
    } finally {
      signing.value = false
    }
    if (closed) return
    showToast(replyMessage(reply) ?? '')
    await loadHistory()
  }

  function close(): void {
    closed = true
    if (verifyTimer !== undefined) clearTimeout(verifyTimer)
    verifyTimer = undefined
  }

  return { list, rules, signing, loadHistory, checkIn, close }
}
