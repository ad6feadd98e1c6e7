// Payout accounts: the form rules and the binding rule shared by the bank card and wallet screens.
import type { FieldRule, FieldValidateTrigger } from 'vant'
import { asText } from '@/common/guards'

const TRIGGER_ALL: FieldValidateTrigger[] = ['onBlur', 'onChange', 'onSubmit']

export const CARD_NUMBER_PATTERN = /^[\d\s]+$/

// Texts typed into the fields are checked as text: a card number is never turned into a number.
const filled = (value: unknown): boolean => asText(value).trim() !== ''

export const cardRules: Record<'cardUser' | 'cardName' | 'cardNumber', FieldRule[]> = {
  cardUser: [{ validator: filled, message: '此为必填字段', trigger: TRIGGER_ALL }],
  cardName: [{ validator: filled, message: '请输入开户行名称', trigger: TRIGGER_ALL }],
  cardNumber: [
    { validator: filled, message: '请输入银行卡号', trigger: TRIGGER_ALL },
    { validator: (v: unknown) => CARD_NUMBER_PATTERN.test(asText(v)), message: '银行卡号格式不正确 请输入包含(数字 / 空格)', trigger: TRIGGER_ALL },
  ],
}

export const walletRules: Record<'usdt_currency' | 'usdt_address', FieldRule[]> = {
  usdt_currency: [{ required: true, message: '请选择网络', trigger: ['onChange', 'onSubmit'] }],
  usdt_address: [{ validator: filled, message: '请输入钱包地址', trigger: TRIGGER_ALL }],
}

export const NETWORKS = ['USDT(TRC20)', 'USDT(ERC20)'] as const

/** Fills the fields that are still empty from the record; what the member typed stays. */
export function fillEmpty<K extends string>(model: Record<K, string>, record: Record<string, unknown>, keys: readonly K[]): void {
  for (const key of keys) {
    if (model[key] === '') model[key] = asText(record[key])
  }
}

/** Leading and trailing whitespace never reaches the stored address. */
export function trimAddress(value: unknown): string {
  return asText(value).trim()
}
