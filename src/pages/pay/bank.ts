// Bank transfer: the receiving account, the transfer form and its one request at a time.
import { reactive, ref } from 'vue'
import { addCardPayInfo, getCardInfo } from '@/common/api/personalMoney'
import { asText, isRecord, isSuccess } from '@/common/guards'
import { logFailure } from '@/common/failure'

const PLAIN_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/

/**
 * The amount field's start: a plain number is written back as the number's text (100.50 becomes
 * 100.5); any other text ("1,000") is kept exactly, never cut down to the number it starts with.
 */
export function initialAmount(value: unknown): string {
  const text = asText(value)
  return PLAIN_NUMBER.test(text) ? String(Number(text)) : text
}

export const REQUIRED = [{ required: true, message: '此为必填字段' }]

export function useBankTransfer() {
  const model = reactive({ userName: '', number: '' })
  const bank = reactive({ card_user: '--', card_number: '---- ---- ----', card_address: '---' })
  const params = reactive({ type: '', productId: '' })
  const submiting = ref(false)
  const result = reactive({ show: false, success: false, content: '' })

  function load(query: Record<string, string | undefined>): void {
    model.number = initialAmount(query.amount)
    params.type = asText(query.type)
    params.productId = asText(query.productId)
  }

  async function loadAccount(): Promise<void> {
    try {
      const reply = await getCardInfo()
      if (!isRecord(reply.data)) return
      bank.card_user = asText(reply.data.card_user)
      bank.card_number = asText(reply.data.card_number)
      bank.card_address = asText(reply.data.card_address)
    } catch (err) {
      logFailure('getCardInfo', err)
    }
  }

  /** Called once the form rules have passed. */
  async function submit(): Promise<void> {
    if (submiting.value) return
    submiting.value = true
    try {
      const reply = await addCardPayInfo({
        type: params.type,
        productId: params.productId,
        cardUser: bank.card_user,
        cardNumber: bank.card_number,
        cardAddress: bank.card_address,
        userName: model.userName,
        number: model.number,
      })
      result.success = isSuccess(reply)
      result.content = asText(reply.msg)
      result.show = true
    } catch (err) {
      logFailure('addCardPayInfo', err)
    } finally {
      submiting.value = false
    }
  }

  return { model, bank, params, submiting, result, load, loadAccount, submit }
}
