/*
 * Compares the module grid with the qrcode library's own symbol sizes, checks its shape and corner
 * patterns, and expects empty text to throw.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { qrModules } from './qrDraw'

describe('QR code modules', () => {
  it('encodes at error-correction level H, a square symbol with its three finder patterns', () => {
    const text = 'TQ1abcdefghijkLmnopqrstuvwxyz12345'
    const rows = qrModules(text)
    expect(rows.length).toBe(QRCode.create(text, { errorCorrectionLevel: 'H' }).modules.size)
    expect(rows.length).toBeGreaterThan(QRCode.create(text, { errorCorrectionLevel: 'L' }).modules.size)
    expect(rows.every((r) => r.length === rows.length)).toBe(true)
    const n = rows.length
    // Top left, top right and bottom left: a finder pattern has a dark top row of seven, then five
    // light modules inside its border.
    for (const [r, c] of [[0, 0], [0, n - 7], [n - 7, 0]]) {
      expect(rows[r].slice(c, c + 7).every(Boolean)).toBe(true)
      expect(rows[r + 1].slice(c + 1, c + 6).some(Boolean)).toBe(false)
    }
  })

  it('refuses an empty text', () => {
    expect(() => qrModules('')).toThrow()
  })
})
