// Prize wheel geometry: sectors laid out clockwise from the pointer at the top; an angle is
// counted from the start of the first sector.

/** 360 / n; 0 for no sectors (a wheel without sectors cannot be aimed). */
export function sectorAngle(n: number): number {
  return n > 0 ? 360 / n : 0
}

/** The middle of sector i of n: i × 360 / n + half a sector. */
export function prizeAngle(i: number, n: number): number {
  const a = sectorAngle(n)
  return i * a + a / 2
}

/**
 * The clockwise rotation (degrees) at which the pointer rests on `angle`, at least `turns` full
 * turns beyond `from`. Rotating by R brings the wheel's angle −R under the pointer.
 */
export function stopRotation(from: number, angle: number, turns: number): number {
  const base = from - (((from % 360) + 360) % 360)
  const rest = (((360 - angle) % 360) + 360) % 360
  return base + 360 * turns + rest
}

/** The angle under the pointer for a rotation, 0 ≤ angle < 360. */
export function pointerAngle(rotation: number): number {
  return (((-rotation % 360) + 360) % 360)
}

/** Fast start, long gentle stop. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3
}

export interface WheelSector {
  id: unknown
  /** Two lines joined by "\n". */
  label: string
}

export interface WheelStyle {
  outerColor: string
  innerColor: string
  dotColors: readonly string[]
  fills: readonly string[]
  labelColor: string
  font: string
  lineHeight: number
}
