// The prize grid: eight prize cells around the start cell of a 3 × 3 grid, a highlight running the
// ring clockwise from the top-left corner and landing on the won prize in its eighth lap.
import type { UnknownRecord } from '@/common/guards'

export const RING = [0, 1, 2, 5, 8, 7, 6, 3] as const
export const LAPS = 8
export const START_CELL = 4
export const START_NAME = '立即抽奖'

export interface GridCell {
  start: boolean
  prize?: UnknownRecord
}

/** The prizes with the start cell inserted at position 4 (the centre of the grid). */
export function gridCells(prizes: UnknownRecord[]): GridCell[] {
  const cells: GridCell[] = prizes.map((prize) => ({ start: false, prize }))
  cells.splice(Math.min(START_CELL, cells.length), 0, { start: true })
  return cells
}

/** The period of the tick that follows one in `lap`: 50 ms for laps 2 to 6, 100 ms for lap 7, 150 ms for lap 8. */
export function periodFor(lap: number): number {
  if (lap >= 2 && lap <= 6) return 50
  if (lap >= 8) return 150
  return 100
}

export interface RunState {
  /** Next ring step, 0–7. */
  s: number
  lap: number
  highlight: number
  landed: boolean
}

export const startRun = (): RunState => ({ s: 0, lap: 1, highlight: 0, landed: false })

/** One tick: highlight the next ring cell; land when it is the landing cell in lap 8, before the wrap. */
export function tick(state: RunState, landing: number): RunState {
  const highlight = RING[state.s]
  let s = state.s + 1
  let lap = state.lap
  if (lap === LAPS && highlight === landing) return { s, lap, highlight, landed: true }
  if (s === RING.length) {
    s = 0
    lap += 1
  }
  return { s, lap, highlight, landed: false }
}

/** True when the highlight can land on the cell: it is one of the eight ring cells. */
export function canLand(landing: number): boolean {
  return (RING as readonly number[]).includes(landing)
}
