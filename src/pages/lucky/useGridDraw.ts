// The prize grid page's draw. The highlight advances on animation frames, each step due one
// period (by lap) after the previous one, so the landing time is that of a chained timer.
import { ref, shallowRef } from 'vue'
import { doCircle, getCircleData } from '@/common/api/circle'
import { isSuccess, replyMessage } from '@/common/guards'
import { logFailure } from '@/common/failure'
import { showToast } from '@/common/toast'
import { frameLoop } from '@/components/rewards/frames'
import { chancesOf, prizesOf, resultOf, sameId } from './lucky'
import { type GridCell, type RunState, canLand, gridCells, periodFor, startRun, tick } from './grid'

export const LAND_TOAST_DELAY = 100

export function useGridDraw() {
  const times = ref(0)
  const rules = ref('')
  const cells = shallowRef<GridCell[]>([])
  /** 0 idle, 1 running, 2 landed. */
  const phase = ref<0 | 1 | 2>(0)
  const landing = ref(-1)
  const highlight = ref(0)
  let running = false
  let closed = false
  let stopFrames: (() => void) | undefined
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  async function load(): Promise<void> {
    try {
      const reply = await getCircleData()
      if (closed) return
      times.value = chancesOf(reply.times)
      const prizes = prizesOf(reply)
      if (prizes) cells.value = gridCells(prizes)
      rules.value = typeof reply.content === 'string' ? reply.content : ''
    } catch (err) {
      logFailure('getCircleData', err)
    }
  }

  function run(target: number, title: string): void {
    phase.value = 1
    let state: RunState = startRun()
    let due: number | undefined
    stopFrames = frameLoop((now) => {
      due ??= now + periodFor(1)
      // Every step whose time has come (a slow frame catches up instead of stretching the run).
      while (now >= due) {
        state = tick(state, target)
        highlight.value = state.highlight
        if (state.landed) {
          land(title)
          return false
        }
        due += periodFor(state.lap)
      }
      return true
    })
  }

  function land(title: string): void {
    stopFrames = undefined
    phase.value = 2
    running = false
    void load()
    toastTimer = setTimeout(() => showToast(`恭喜获得：${title}`), LAND_TOAST_DELAY)
  }

  async function draw(): Promise<void> {
    if (times.value < 1) {
      showToast('暂无抽奖次数')
      return
    }
    if (running) {
      showToast('正在进行抽奖中，请稍等！')
      return
    }
    running = true
    let reply: unknown
    try {
      reply = await doCircle()
    } catch (err) {
      logFailure('doCircle', err)
      running = false
      return
    }
    if (closed) return
    if (!isSuccess(reply)) {
      showToast(replyMessage(reply) ?? '')
      running = false
      return
    }
    const result = resultOf(reply)
    const target = cells.value.findIndex((c) => !c.start && sameId(c.prize?.id, result.id))
    landing.value = target
    // A prize the ring does not hold would never be reached: show it once the grid has reloaded.
    if (!canLand(target)) {
      running = false
      await load()
      if (!closed) showToast(`恭喜获得：${result.title}`)
      return
    }
    run(target, result.title)
  }

  function dimmed(index: number): boolean {
    if (phase.value === 1) return index !== highlight.value
    if (phase.value === 2) return index !== landing.value
    return false
  }

  function close(): void {
    closed = true
    stopFrames?.()
    stopFrames = undefined
    if (toastTimer !== undefined) clearTimeout(toastTimer)
  }

  return { times, rules, cells, phase, landing, highlight, load, draw, dimmed, close }
}
