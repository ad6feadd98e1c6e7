// Contract of the payment-PIN dialog `dovrik-codedialog`.

/** `type` of the `change` event. Callers treat every type other than 1 and 0 as a dismiss. */
export const CODE_COMPLETE = 1
export const CODE_SEND = 0
export const CODE_DISMISS = 2

export const CODE_LENGTH = 6
/** Seconds before the code-sending control may be used again (only with `autoCountdown`). */
export const SEND_COOLDOWN = 60

export interface CodeDialogChange {
  type: number
  /** The digits entered, as text (leading zeros kept). */
  code: string
}

/** The text a typed key adds to the code: a single digit, or '' for anything else. */
export function digitOf(key: unknown): string {
  const text = typeof key === 'number' ? String(key) : typeof key === 'string' ? key : ''
  return /^[0-9]$/.test(text) ? text : ''
}
