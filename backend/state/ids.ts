// Identity-card numbers (GB 11643 check digit) and member lookups shared by login and profile.
import type { Member, State } from './types.ts'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/**
 * Each digit is multiplied by the weight at its position, and the sum modulo 11 indexes CHECK.
 * Seventeen ones add up to 100, 100 % 11 is 1, and the check digit is '0'.
 */
export function idCheckDigit(first17: string): string {
  const sum = [...first17].reduce((acc, ch, i) => acc + Number(ch) * WEIGHTS[i], 0)
  return CHECK[sum % 11]
}

export function isIdCard(text: string): boolean {
  if (!/^\d{17}[\dX]$/.test(text)) return false
  const month = Number(text.slice(10, 12))
  const day = Number(text.slice(12, 14))
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 && idCheckDigit(text.slice(0, 17)) === text[17]
}

export function findByAccount(state: State, account: string): Member | undefined {
  for (const member of state.members.values()) if (member.account === account || member.mobile === account) return member
  return undefined
}

export function findByCode(state: State, code: string): Member | undefined {
  // Only the input is normalised, so stored codes must be upper case. Blank input stops early, as
  // it would otherwise match members whose code is still ''.
  const wanted = code.trim().toUpperCase()
  if (!wanted) return undefined
  for (const member of state.members.values()) if (member.code === wanted) return member
  return undefined
}
