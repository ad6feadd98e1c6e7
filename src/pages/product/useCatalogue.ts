// The bonds tab's state: sections, the selected one, how many pages of its type were asked for,
// and the load status. The cards themselves come from the session store's product map.
import { computed, ref } from 'vue'
import { onPageLoad, onPageShow, onPageUnload, onScrolledToBottom, openPage, scrollPageTo } from '@/platform'
import { type Product } from '@/common/api/product'
import { getProductTypeList, type ProductSection } from '@/common/api/productPages'
import { logFailure } from '@/common/failure'
import { PRODUCT_TYPE_INDEX } from '@/common/keys'
import { useSessionStore } from '@/common/session'
import { get, set } from '@/common/store'
import type { ListStatus } from '@/common/usePagedList'
import { to } from '@/pages'
import { selectedType, shownCards, storedIndex } from './catalogue'

export function useCatalogue() {
  const session = useSessionStore()
  const sections = ref<ProductSection[]>([])
  const current = ref(0)
  const page = ref(1)
  const statusCode = ref<ListStatus>('loading')
  // Each list load and each sections load starts a generation; replies of an older one are
  // dropped, so a late reply for the previous type or show never sets the status of the new one.
  let listGen = 0
  let sectionGen = 0
  // A later page that failed: the next bottom reach asks for it again rather than the one after.
  let retry = false

  const type = computed(() => selectedType(sections.value, current.value))
  const cards = computed(() => (type.value === undefined ? [] : shownCards(session.products[Number(type.value)], page.value)))
  const showEmpty = computed(() => statusCode.value === 'nomore' && cards.value.length === 0)
  const showSkeleton = computed(() => statusCode.value === 'loading' && cards.value.length === 0)

  async function loadList(): Promise<void> {
    const gen = ++listGen
    retry = false
    const target = page.value
    const selected = type.value
    statusCode.value = 'loading'
    // No section at the stored index: nothing to ask for until the member taps a segment.
    if (selected === undefined) {
      statusCode.value = 'nomore'
      return
    }
    try {
      const last = await session.getProductList({ page: target, type: selected })
      if (gen === listGen) statusCode.value = last ? 'nomore' : 'loadmore'
    } catch (err) {
      logFailure('getProductList', err)
      // A failed later page can be asked for again by the next bottom reach, and the cards of it
      // the map already held stay; a failed first page keeps the skeleton until the tab is shown again.
      if (gen === listGen && target > 1) {
        retry = true
        statusCode.value = 'loadmore'
      }
    }
  }

  async function loadSections(): Promise<void> {
    const gen = ++sectionGen
    let list: ProductSection[] | undefined
    try {
      list = await getProductTypeList()
    } catch (err) {
      logFailure('getProductTypeList', err)
      return
    }
    if (gen !== sectionGen) return
    if (list) sections.value = list
    await loadList()
  }

  function select(index: number): void {
    const before = type.value
    current.value = index
    set(PRODUCT_TYPE_INDEX, index)
    if (String(type.value) === String(before)) return
    page.value = 1
    // The new type's cards start at the top, not where the old type's list was left.
    scrollPageTo(0)
    void loadList()
  }

  // A second tap before the detail covers the tab would open the detail twice.
  let opening = false
  function open(product: Product): void {
    if (opening) return
    opening = true
    openPage(to.productDetail(product.id, product.type))
  }

  function more(): Promise<void> | undefined {
    if (statusCode.value !== 'loadmore') return undefined
    if (!retry) page.value += 1
    return loadList()
  }

  onPageLoad(() => {
    current.value = storedIndex(get(PRODUCT_TYPE_INDEX))
  })
  onPageShow(() => {
    opening = false
    page.value = 1
    retry = false
    return loadSections()
  })
  onScrolledToBottom(() => more())
  onPageUnload(() => {
    listGen++
    sectionGen++
  })

  return { sections, current, page, statusCode, type, cards, showEmpty, showSkeleton, select, more, open, loadList }
}
