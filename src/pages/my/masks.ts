// The masked display of identity-card and bank-card numbers on the settings page.
import { asText } from '@/common/guards'

// The first run of six non-blank characters followed, anywhere later, by four ending the text.
const MASKABLE = /(\S{6})[\s\S]*(\S{4})$/

/** Everything up to and including those six, "****", then the last four; unchanged without a match. */
export function maskNumber(value: unknown): string {
  return asText(value).replace(MASKABLE, '$1****$2')
}

/** The cell value: the masked number, or `empty` ("去认证", "去绑定") when there is none. */
export function maskedOr(value: unknown, empty: string): string {
  const text = asText(value)
  return text === '' ? empty : maskNumber(text)
}
