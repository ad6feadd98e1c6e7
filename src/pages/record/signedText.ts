// The signed amounts of the team income and extra income records.
import { asNumber, asText } from '@/common/guards'

export interface SignedText {
  text: string
  /** 'gain' above zero, 'loss' below, '' for zero or no number. */
  tone: 'gain' | 'loss' | ''
}

/** Team income: "+" and the price as received when above zero, else the price alone. */
export function priceText(price: unknown): SignedText {
  const n = asNumber(price)
  const text = asText(price)
  if (n > 0) return { text: `+${text}`, tone: 'gain' }
  return { text, tone: '' }
}

/** Extra income: "+" when above zero, then the value through `amount`. */
export function movementText(value: unknown, format: (v: unknown) => string): SignedText {
  const n = asNumber(value)
  if (n > 0) return { text: `+${format(value)}`, tone: 'gain' }
  return { text: format(value), tone: n < 0 ? 'loss' : '' }
}
