// Product payment: the product from the session store, the payment choice, and one purchase at a time.
import { computed, ref } from 'vue'
import { switchTab } from '@/platform'
import { payurl, type PayReply } from '@/common/api/index'
import { asText, isRecord, isSuccess, recordList, replyMessage } from '@/common/guards'
import { decimalProduct } from '@/common/money'
import { followPayReply } from '@/common/payAddress'
import { useMoneyAction } from '@/common/useMoneyAction'
import { useSessionStore } from '@/common/session'
import { logFailure } from '@/common/failure'
import { showToast } from '@/common/toast'
import { HOLD_TAB } from '@/pages'

/** Payment from the account balance; a chosen coupon forces it. */
export const BALANCE_PAYMENT = '4'
const HOLD_SWITCH_MS = 500

export interface PaymentQuery {
  type: string
  id: string
  number: string
  duration: string
  couponKind: string
  couponId: string
}

export function readPaymentQuery(query: Record<string, string | undefined>): PaymentQuery {
  const coupon = asText(query.coupon)
  const cut = coupon.indexOf('_')
  return {
    type: asText(query.type),
    id: asText(query.id),
    number: asText(query.number),
    duration: asText(query.duration),
    couponKind: cut < 0 ? coupon : coupon.slice(0, cut),
    couponId: cut < 0 ? '' : coupon.slice(cut + 1),
  }
}

export interface PayChoice {
  id: string
  name: string
}

export function payChoices(picker: unknown): PayChoice[] {
  return recordList(picker)
    .map((p) => ({ id: asText(p.id), name: asText(p.name) }))
    .filter((p) => p.id !== '')
}

/** The choice preselected once the product has arrived. */
export function initialChoice(couponId: string, picker: unknown): string {
  if (couponId !== '') return BALANCE_PAYMENT
  return payChoices(picker)[0]?.id ?? ''
}

export function useProductPayment() {
  const session = useSessionStore()
  const query = ref<PaymentQuery>(readPaymentQuery({}))
  const productType = ref('')
  const payType = ref('')
  // The choice the request went out with; a row tapped while it is out does not change its handling.
  let sentChoice = ''

  const product = computed<Record<string, unknown>>(() => {
    const map = session.products[Number(productType.value || query.value.type)]
    const found = map ? map[query.value.id] : undefined
    return isRecord(found) ? found : {}
  })
  const choices = computed(() => payChoices(product.value.picker))
  const total = computed(() => decimalProduct(product.value.price, query.value.number))

  const action = useMoneyAction<PayReply>({
    name: 'payurl',
    send: (pin) => {
      sentChoice = payType.value
      const balance = sentChoice === BALANCE_PAYMENT
      return payurl({
        id: query.value.id,
        value: sentChoice,
        number: query.value.number,
        type: asText(product.value.type, query.value.type),
        password: balance ? pin : undefined,
      })
    },
    onReply: (reply) => {
      const msg = replyMessage(reply)
      if (msg !== undefined) showToast(msg)
      if (sentChoice === BALANCE_PAYMENT) {
        void session.getUserInfo()
        // The switch belongs to the paid order, not to this screen: it happens even if the member has left it.
        if (isSuccess(reply)) setTimeout(() => switchTab(HOLD_TAB), HOLD_SWITCH_MS)
      }
      followPayReply(reply)
    },
  })

  async function load(raw: Record<string, string | undefined>): Promise<void> {
    query.value = readPaymentQuery(raw)
    void session.getCouponList()
    if (query.value.id === '') {
      showToast('缺少参数')
      return
    }
    try {
      const loaded = await session.getProduct({ id: query.value.id })
      productType.value = asText(loaded.type)
      payType.value = initialChoice(query.value.couponId, loaded.picker)
    } catch (err) {
      logFailure('productDetail', err)
    }
  }

  /** "确定": from the balance the PIN comes first; other choices, none included, send at once. */
  function confirm(): void {
    if (action.busy.value) return
    if (query.value.id === '') {
      showToast('缺少参数')
      return
    }
    if (payType.value === BALANCE_PAYMENT) action.askPin()
    else void action.run()
  }

  return { query, product, choices, total, payType, busy: action.busy, pinShow: action.pinShow, onPin: action.onPin, load, confirm }
}
