// Drawing a QR Code (ISO/IEC 18004, level H) onto a canvas of a given pixel size.
import QRCode from 'qrcode'

/** Light modules around the symbol, so a scanner finds its edge on any background. */
export const QUIET_MODULES = 2

export interface QrDrawing {
  width: number
  height: number
  dark: string
}

/** The symbol's modules as rows of booleans (true = dark); throws when the text cannot be encoded. */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const rows: boolean[][] = []
  for (let r = 0; r < modules.size; r++) {
    const row: boolean[] = []
    for (let c = 0; c < modules.size; c++) row.push(Boolean(modules.get(r, c)))
    rows.push(row)
  }
  return rows
}

/** Draws the code of `text` filling the canvas, light modules white. */
export function drawQr(canvas: HTMLCanvasElement, text: string, look: QrDrawing): void {
  const rows = qrModules(text)
  canvas.width = look.width
  canvas.height = look.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(0, 0, look.width, look.height)
  const count = rows.length + QUIET_MODULES * 2
  const cellW = look.width / count
  const cellH = look.height / count
  ctx.fillStyle = look.dark
  rows.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return
      // Edges rounded outwards so neighbouring modules leave no hairline gaps.
      const x = Math.floor((c + QUIET_MODULES) * cellW)
      const y = Math.floor((r + QUIET_MODULES) * cellH)
      ctx.fillRect(x, y, Math.ceil((c + QUIET_MODULES + 1) * cellW) - x, Math.ceil((r + QUIET_MODULES + 1) * cellH) - y)
    }),
  )
}
