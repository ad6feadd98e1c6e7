// The session store: who is signed in, the member's record, products, coupons, service link and
// the hot-update progress. Mutations are the upper-case actions.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { relaunch, replacePage, toast } from '@/platform'
import { bindSession } from './api/client'
import { getAppData, getCouponList as fetchCoupons, type CouponLists, type UserRecord } from './api/personal'
import type { Product } from './api/product'
import { get, remove, set } from './store'
import { TOKEN, USER_ID, USER_INFO } from './keys'
import { type CachedUser, cachedFor, defaultUser, normalizeUser } from './user'
import { type ProductMaps, emptyProductMaps, productSlot } from './products'
import { replyMessage } from './guards'
import { logFailure } from './failure'
import { LOGIN_PAGE } from '@/pages'

/** The reply code of `/api/Personal/getAppData` that ends the session. */
const SESSION_ENDED = 1001

function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function storedId(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

export const useSessionStore = defineStore('session', () => {
  const token = ref(String(get(TOKEN)))
  const userId = ref<string | number>(storedId(get(USER_ID)))
  const appVersion = ref('--')
  const startProgress = ref(false)
  const downloadProgress = ref(0)
  const csLink = ref('')
  const user = ref<UserRecord>(defaultUser())
  const products = ref<ProductMaps>(emptyProductMaps())
  const coupon = ref<CouponLists>({ cash: [], discount: [] })
  // The member the in-memory record belongs to ('' for the defaults).
  let owner = ''

  function INIT_USERINFO(record: Record<string, unknown>): void {
    user.value = normalizeUser(record)
    owner = String(userId.value)
    const cached: CachedUser = { owner, record: user.value }
    set(USER_INFO, cached)
  }
  function SET_AVATAR(path: string): void {
    user.value.avatar = path
  }
  function SET_TOKEN(value: { token: string; userId: string | number }): void {
    // Another member signing in must not see (or act on) the previous member's record.
    if (String(value.userId) !== owner) {
      user.value = defaultUser()
      coupon.value = { cash: [], discount: [] }
      owner = ''
    }
    token.value = value.token
    userId.value = value.userId
    set(TOKEN, value.token)
    set(USER_ID, value.userId)
  }
  function CLEAER_SESSION(): void {
    token.value = ''
    userId.value = ''
    remove(TOKEN)
    remove(USER_ID)
  }
  function SET_PRODUCTIONS(list: unknown): void {
    if (Array.isArray(list)) list.forEach((product) => UPDATE_PRODUCT(product as Product))
  }
  function UPDATE_PRODUCT(product: Product): void {
    const slot = productSlot(product)
    if (slot) products.value[slot.type][slot.id] = product
  }
  function UPDATE_COUPONLIST(value: CouponLists): void {
    coupon.value = value
  }
  function UPDATE_CSLINK(link: string): void {
    csLink.value = link
  }

  /** The new record; false when the refresh failed or carried none; undefined when not sent or the session ended. */
  async function getUserInfo(): Promise<UserRecord | false | undefined> {
    if (!token.value || userId.value === '') return undefined
    const member = String(userId.value)
    const cached = cachedFor(get(USER_INFO), member)
    if (cached) INIT_USERINFO(cached)
    try {
      const res = await getAppData()
      // A reply for a member who has since signed out or been replaced changes nothing.
      if (String(userId.value) !== member) return false
      if (res.code === SESSION_ENDED) {
        const msg = replyMessage(res)
        if (msg !== undefined) toast(msg, { icon: 'none' })
        CLEAER_SESSION()
        setTimeout(() => replacePage(LOGIN_PAGE), 1000)
        return undefined
      }
      if (!res.userData) return false
      INIT_USERINFO(res.userData)
      return user.value
    } catch (err) {
      logFailure('getUserInfo', err)
      return false
    }
  }

  /** True when the page just loaded was the last one (or the reply had no list). */
  // The product and service-link calls load with their first use: the startup screen needs none.
  async function getProductList(query: { page: number; type: number | string }): Promise<boolean> {
    const { getProductList: fetchProductList } = await import('./api/product')
    const res = await fetchProductList(query)
    if (!res.data) return true
    SET_PRODUCTIONS(res.data.data)
    const current = Number(res.data.current_page)
    const last = Number(res.data.last_page)
    // Without usable page numbers there is no next page to ask for.
    if (!Number.isFinite(current) || !Number.isFinite(last)) return true
    return current >= last
  }

  async function getProduct(query: { id: number | string }): Promise<Product> {
    const [{ productDetail }, { productFromDetail }] = await Promise.all([import('./api/product'), import('./productDetail')])
    const res = await productDetail(query)
    const product = productFromDetail(res.data)
    UPDATE_PRODUCT(product)
    return product
  }

  async function getCustomerLink(): Promise<void> {
    try {
      const { getKefuurl } = await import('./api/config')
      const res = await getKefuurl()
      if (res.url) UPDATE_CSLINK(res.url)
    } catch (err) {
      logFailure('getKefuurl', err)
    }
  }

  /**
   * Always settles. A reply that is not a success with both lists empties both; a request that
   * fails (no reply, or not HTTP 200) leaves the coupons last loaded.
   */
  async function getCouponList(): Promise<void> {
    let lists: CouponLists = { cash: [], discount: [] }
    try {
      const res = await fetchCoupons()
      if (res.data) lists = res.data
    } catch (err) {
      logFailure('getCouponList', err)
      return
    }
    UPDATE_COUPONLIST(lists)
  }

  async function logout(): Promise<void> {
    CLEAER_SESSION()
    await later(1000)
    relaunch(LOGIN_PAGE)
  }

  bindSession({
    token: () => token.value,
    userId: () => userId.value,
    appVersion: () => appVersion.value,
    clear: CLEAER_SESSION,
  })

  return {
    token, userId, appVersion, startProgress, downloadProgress, csLink, user, products, coupon,
    INIT_USERINFO, SET_AVATAR, SET_TOKEN, CLEAER_SESSION, SET_PRODUCTIONS, UPDATE_PRODUCT, UPDATE_COUPONLIST, UPDATE_CSLINK,
    getUserInfo, getProductList, getProduct, getCustomerLink, getCouponList, logout,
  }
})
