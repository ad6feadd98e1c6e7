/*
 * Tests the payment-code dialog through the `change` events it emits: type 1 carries a complete
 * code, type 0 asks for a code to be sent, and other types mean a dismissal. `open` must run
 * first, because it fills the shared `wrapper` that `changes` reads and puts the dialog on the
 * page for `panel`, `press` and `filledDots`. Those three search document.body and not the
 * wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { NumberKeyboard } from 'vant'
import CodeDialog from './dovrik-codedialog.vue'
import type { CodeDialogChange } from '@/common/codedialog'

let wrapper: VueWrapper | undefined

/**
 * Given props override the defaults, which show the dialog with the countdown off. The second tick
 * lets updates queued during the first one reach the DOM.
 */
async function open(props: { show?: boolean; autoCountdown?: boolean } = {}) {
  wrapper = mount(CodeDialog, { props: { show: true, autoCountdown: false, ...props }, attachTo: document.body })
  await nextTick()
  await nextTick()
  return wrapper
}

/**
 * Each emission is recorded as an argument list, so the first argument is the payload; with
 * nothing emitted yet the result is an empty list.
 */
function changes(): CodeDialogChange[] {
  return (wrapper?.emitted('change') ?? []).map((args) => args[0] as CodeDialogChange)
}

function panel(): HTMLElement {
  const el = document.body.querySelector<HTMLElement>('.code-dialog .panel')
  // Throwing here makes a test fail when the dialog is missing, where a skipped key press could
  // let a "nothing reported" check pass.
  if (!el) throw new Error('the dialog is not on screen')
  return el
}

async function press(...keys: string[]): Promise<void> {
  // The keys go out in one synchronous run with no render between them, so the dialog has to count
  // digits correctly without waiting for the DOM.
  for (const key of keys) panel().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
  await nextTick()
}

function filledDots(): number {
  return [...document.body.querySelectorAll<HTMLElement>('.van-password-input__item i')].filter((i) => i.style.visibility === 'visible').length
}

// Unmounting comes before the body is emptied, so Vue removes its nodes while they are still
// there. Real timers are restored for the tests after the countdown one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('dovrik-codedialog', () => {
  it('names the dialog and its icon keys for a screen reader', async () => {
    await open()
    expect(document.body.querySelector('.code-dialog')?.getAttribute('aria-label')).toBe('请输入支付密码')
    expect(document.body.querySelector('.van-key--delete')?.getAttribute('aria-label')).toBe('删除')
    expect(document.body.querySelector('.van-key__collapse-icon')?.closest('.van-key')?.getAttribute('aria-label')).toBe('收起')
  })

  it('reports type 1 with the digits as text once six are typed, keeping a leading zero', async () => {
    await open()
    await press('0', '1', '2', '3', '4')
    expect(changes()).toEqual([])
    await press('5')
    // The code has to stay text: as a number, 012345 would lose its leading zero and have five
    // digits.
    expect(changes()).toEqual([{ type: 1, code: '012345' }])
    expect(filledDots()).toBe(6)
  })

  it('reports the code once even when more input follows before it is closed', async () => {
    await open()
    // The dialog stays open here, as `show` is not changed. If input still counted, Backspace
    // would leave 12345 and the 7 would complete 123457, a second report.
    await press('1', '2', '3', '4', '5', '6', '6', 'Backspace', '7')
    wrapper?.findComponent(NumberKeyboard).vm.$emit('input', 8)
    await nextTick()
    expect(changes()).toEqual([{ type: 1, code: '123456' }])
  })

  it('takes the on-screen keyboard: digits, delete, and a mouse click on a key', async () => {
    await open()
    const keyboard = wrapper!.findComponent(NumberKeyboard)
    keyboard.vm.$emit('input', 9)
    keyboard.vm.$emit('input', 9)
    keyboard.vm.$emit('delete')
    await nextTick()
    // Two nines less one deletion leave a single 9, which the five clicked keys below extend to
    // 900712.
    expect(filledDots()).toBe(1)
    const keys = [...document.body.querySelectorAll<HTMLElement>('.van-key')]
    for (const digit of ['0', '0', '7', '1', '2']) keys.find((k) => k.textContent?.trim() === digit)?.click()
    await nextTick()
    expect(changes()).toEqual([{ type: 1, code: '900712' }])
  })

  it.each([
    ['the close icon', () => document.body.querySelector<HTMLElement>('.code-dialog .close')?.click()],
    ['the overlay', () => document.body.querySelector<HTMLElement>('.van-overlay')?.click()],
    ['the collapse key of the keyboard', () => document.body.querySelector<HTMLElement>('.van-key__collapse-icon')?.closest<HTMLElement>('.van-key')?.click()],
    ['Escape', () => panel().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('reports a dismiss (type other than 0 and 1) from %s', async (_name, dismiss) => {
    await open()
    await press('4', '2')
    dismiss()
    await nextTick()
    expect(changes()).toHaveLength(1)
    // The type is checked by exclusion, so any value besides 0 and 1 passes as a dismissal; the
    // two digits typed so far must come along as the code.
    expect(changes()[0].type).not.toBe(1)
    expect(changes()[0].type).not.toBe(0)
    expect(changes()[0].code).toBe('42')
  })

  it('starts empty on each opening and reports again after being reopened', async () => {
    await open()
    await press('1', '1', '1', '1', '1', '1')
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    await nextTick()
    expect(filledDots()).toBe(0)
    await press('2', '2', '2', '2', '2', '2')
    // The wrapper keeps its emissions across closing and reopening, so both codes are listed. A
    // leftover digit from the first round would have changed the second.
    expect(changes()).toEqual([{ type: 1, code: '111111' }, { type: 1, code: '222222' }])
  })

  it('ignores input while closed', async () => {
    await open({ show: false })
    // Opening once before closing sends the input to a dialog that has already been shown, not to
    // one that never opened.
    await wrapper!.setProps({ show: true })
    await nextTick()
    await wrapper!.setProps({ show: false })
    wrapper!.findComponent(NumberKeyboard).vm.$emit('input', 1)
    expect(changes()).toEqual([])
  })

  it('with autoCountdown sends a code on opening (type 0) and allows another only after 60 s', async () => {
    // Fake timers must be in place before mounting, because the countdown starts with the opening.
    vi.useFakeTimers()
    await open({ autoCountdown: true })
    expect(changes()).toEqual([{ type: 0, code: '' }])
    const send = () => document.body.querySelector<HTMLButtonElement>('.send-btn')
    expect(send()?.textContent).toContain('60')
    // This click falls within the 60 seconds and must add nothing: one event is still listed after
    // 59 seconds, and only the click after the last second adds another.
    send()?.click()
    await vi.advanceTimersByTimeAsync(59_000)
    expect(changes()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(send()?.textContent?.trim()).toBe('重新发送')
    send()?.click()
    expect(changes()).toEqual([{ type: 0, code: '' }, { type: 0, code: '' }])
  })
})
