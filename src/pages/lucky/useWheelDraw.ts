// The prize wheel page's draw: one at a time, the wheel aimed at the middle of the prize the
// backend chose, the result shown when the wheel has stopped.
import { ref, shallowRef, type Ref } from 'vue'
import { doCircle, getCircleData } from '@/common/api/circle'
import { isSuccess, replyMessage } from '@/common/guards'
import { logFailure } from '@/common/failure'
import { showToast } from '@/common/toast'
import { prizeAngle } from '@/components/rewards/wheel'
import type { WheelSector } from '@/components/rewards/wheel'
import { chancesOf, prizesOf, resultOf, sameId, wheelSectors } from './lucky'

export interface Spinner {
  spin(angle: number, done: () => void): void
}

export function useWheelDraw(wheel: Ref<Spinner | undefined>) {
  const times = ref(0)
  const rules = ref('')
  const sectors = shallowRef<WheelSector[]>([])
  const drawing = ref(false)
  const resultText = ref('')
  const resultShow = ref(false)
  let closed = false

  async function load(): Promise<void> {
    try {
      const reply = await getCircleData()
      if (closed) return
      times.value = chancesOf(reply.times)
      rules.value = typeof reply.content === 'string' ? reply.content : ''
      const prizes = prizesOf(reply)
      if (prizes) sectors.value = wheelSectors(prizes)
    } catch (err) {
      logFailure('getCircleData', err)
    }
  }

  function showResult(title: string): void {
    drawing.value = false
    resultText.value = title
    resultShow.value = true
  }

  async function draw(): Promise<void> {
    // Without sectors (the data did not load) there is nothing to aim at: no chance is spent.
    if (drawing.value || sectors.value.length === 0) return
    drawing.value = true
    let reply: unknown
    try {
      reply = await doCircle()
    } catch (err) {
      logFailure('doCircle', err)
      if (!closed) showToast('出现异常，请检测网络')
      drawing.value = false
      return
    }
    if (closed) return
    if (!isSuccess(reply)) {
      showToast(replyMessage(reply) ?? '')
      drawing.value = false
      return
    }
    times.value = Math.max(0, times.value - 1)
    const result = resultOf(reply)
    const i = sectors.value.findIndex((s) => sameId(s.id, result.id))
    const spinner = wheel.value
    // A prize the wheel does not show cannot be aimed at: show the result straight away.
    if (i < 0 || !spinner) {
      showResult(result.title)
      return
    }
    spinner.spin(prizeAngle(i, sectors.value.length), () => showResult(result.title))
  }

  function close(): void {
    closed = true
  }

  return { times, rules, sectors, drawing, resultText, resultShow, load, draw, close }
}
