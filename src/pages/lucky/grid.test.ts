/*
 * Runs the ring as plain state, without real timers: the helper feeds each state back into the
 * tick and sums the periods, so the cases can assert both landing step and landing time.
 */
import { describe, expect, it } from 'vitest'
import { RING, canLand, gridCells, periodFor, startRun, tick } from './grid'

/** Ticks until landing (or a bound), with the time of each tick as a chained timer gives it. */
function runTo(landing: number, bound = 200) {
  let state = startRun()
  let at = periodFor(1)
  const cells: number[] = []
  for (let step = 1; step <= bound; step++) {
    state = tick(state, landing)
    cells.push(state.highlight)
    if (state.landed) return { step, at, cells, state }
    // The lap is read after the tick, so step 8, which wraps into lap 2, already adds 50 ms
    // instead of 100.
    at += periodFor(state.lap)
  }
  return { step: -1, at, cells, state }
}

describe('prize grid ring', () => {
  it('puts the start cell in the centre of eight prizes', () => {
    const cells = gridCells(Array.from({ length: 8 }, (_, i) => ({ id: i + 1 })))
    expect(cells.map((c) => (c.start ? 'S' : c.prize?.id))).toEqual([1, 2, 3, 4, 'S', 5, 6, 7, 8])
  })

  it.each([
    [1, 100], [2, 50], [6, 50], [7, 100], [8, 150],
  ])('after a tick in lap %i the next tick comes %i ms later', (lap, ms) => {
    expect(periodFor(lap)).toBe(ms)
  })

  // Seven full laps take 56 steps and 800 + 5 × 400 + 800 = 3600 ms; cell 8 at position 4 then
  // lands on step 61 at 4350 ms.
  it.each(RING.map((cell, p) => [cell, p]))('lands on grid cell %i (ring position %i) on step 57 + p, at 3600 + 150 × (p + 1) ms', (cell, p) => {
    const run = runTo(cell)
    expect(run.step).toBe(57 + p)
    expect(run.at).toBe(3600 + 150 * (p + 1))
    expect(run.cells.slice(0, 8)).toEqual([...RING])
    expect(run.state.highlight).toBe(cell)
  })

  it('passes the landing cell in the first seven laps without stopping', () => {
    const run = runTo(0)
    // Seven passes plus the landing itself.
    expect(run.cells.filter((c) => c === 0)).toHaveLength(8)
  })

  it.each([4, -1, 9])('cannot land on cell %i, which is not in the ring', (cell) => {
    expect(canLand(cell)).toBe(false)
    expect(runTo(cell).step).toBe(-1)
  })
})
