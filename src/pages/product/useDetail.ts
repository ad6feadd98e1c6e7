// The detail page's product: the stored copy at once, then the full detail through the store.
import { computed, ref } from 'vue'
import { goBack, onPageLoad, onPageShow, onPageUnload, openPage } from '@/platform'
import { asId, asText } from '@/common/guards'
import { logFailure } from '@/common/failure'
import { useSessionStore } from '@/common/session'
import { showToast } from '@/common/toast'
import { storedProduct } from './detail'

export const BACK_DELAY_MS = 500

export function useDetail() {
  const session = useSessionStore()
  const id = ref('')
  const type = ref<string | number>('')
  const product = computed(() => storedProduct(session.products, type.value, id.value))
  let backTimer: ReturnType<typeof setTimeout> | undefined

  onPageLoad((query) => {
    const queryId = asText(query.id).trim()
    if (queryId === '') {
      showToast('缺少参数')
      backTimer = setTimeout(() => goBack(), BACK_DELAY_MS)
      return
    }
    type.value = asText(query.type)
    id.value = queryId
    session
      .getProduct({ id: queryId })
      .then((loaded) => {
        // The detail's own type corrects a wrong or missing one in the query.
        const real = asId(loaded.type)
        if (real !== '') type.value = real
      })
      .catch((err: unknown) => logFailure('productDetail', err))
  })

  // A second tap before the opened page covers this one would open it twice.
  let opening = false
  function openOnce(url: string): void {
    if (opening) return
    opening = true
    openPage(url)
  }
  onPageShow(() => {
    opening = false
  })

  onPageUnload(() => {
    if (backTimer !== undefined) clearTimeout(backTimer)
  })

  return { id, type, product, openOnce }
}
