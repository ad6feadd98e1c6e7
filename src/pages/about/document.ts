// The four text documents: one load when the page is loaded, the body only from a found document.
import { ref, type Ref } from 'vue'
import { onPageLoad } from '@/platform'
import type { DocumentReply } from '@/common/api/notice'
import { logFailure } from '@/common/failure'
import { asText, isRecord, recordAt, replyMessage } from '@/common/guards'
import { showToast } from '@/common/toast'

export const NO_CONTENT_TEXT = '内容不存在'

/** How a page decides that the backend found its document. */
export type FoundRule = 'content' | 'data'

/** The body of a found document ('' when found without content), undefined when not found. */
export function documentBody(reply: unknown, rule: FoundRule): string | undefined {
  if (!isRecord(reply) || !reply.data) return undefined
  const content = asText(recordAt(reply, 'data')?.content)
  if (rule === 'content' && content === '') return undefined
  return content
}

export function useDocument(fetch: () => Promise<DocumentReply>, rule: FoundRule): { loading: Ref<boolean>; body: Ref<string> } {
  const loading = ref(false)
  const body = ref('')
  onPageLoad(async () => {
    loading.value = true
    try {
      const reply = await fetch()
      const found = documentBody(reply, rule)
      if (found === undefined) showToast(replyMessage(reply))
      else body.value = found
    } catch (err) {
      logFailure('document', err)
    } finally {
      loading.value = false
    }
  })
  return { loading, body }
}
