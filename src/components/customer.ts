// Dragging of the floating customer-service button.

/** Movement (px) below which a press counts as a tap, not a drag. */
export const TAP_SLOP = 6

export function isTap(dx: number, dy: number): boolean {
  return Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP
}

/** Keeps a square button of the given size wholly on a screen of the given size. */
export function clampPosition(x: number, y: number, width: number, height: number, size: number): { x: number; y: number } {
  const clamp = (value: number, max: number): number => Math.min(Math.max(value, 0), Math.max(max, 0))
  return { x: clamp(x, width - size), y: clamp(y, height - size) }
}
