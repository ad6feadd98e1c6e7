// One guarded money action: a request that moves money or a secret is sent at most once at a
// time. `busy` is set when the request goes out and cleared only when it settles; closing a popup
// or the PIN dialog never clears it.
import { ref, type Ref } from 'vue'
import { showModal } from '@/platform'
import { CODE_COMPLETE, type CodeDialogChange } from './codedialog'
import { replyMessage } from './guards'
import { logFailure } from './failure'
import { showToast } from './toast'
import { useSessionStore } from './session'

export interface MoneyActionOptions<R> {
  /** Sends the request; `pin` is the payment PIN as typed ('' when the action has no PIN step). */
  send: (pin: string) => Promise<R>
  /** What happens with the reply (default: its `msg` toasted). */
  onReply?: (reply: R) => void
  /** After a failed request (default: logged only, as most pages do). */
  onFailure?: (err: unknown) => void
  /** Refresh the user record once the request has settled, whatever the outcome. */
  refreshUser?: boolean
  /** Name for the console line of a failure. */
  name?: string
}

export interface MoneyAction<R> {
  busy: Ref<boolean>
  /** Whether the PIN dialog is open (bind to the dialog's `show`). */
  pinShow: Ref<boolean>
  /** Sends now; ignored (resolves undefined) while busy. */
  run(pin?: string): Promise<R | undefined>
  /** Opens the PIN dialog; ignored while busy. */
  askPin(): void
  /** The PIN dialog's `change`: closes it; a complete PIN sends, unless busy. */
  onPin(event: CodeDialogChange): void
  /** The modal titled "提示" with `content`; "确定" sends. Ignored while busy. */
  confirmThenRun(content: string): Promise<R | undefined>
}

/** The default reply handling: the reply's `msg` through the de-duplicating toast. */
export function toastReply(reply: unknown): void {
  const msg = replyMessage(reply)
  if (msg !== undefined) showToast(msg)
}

export function useMoneyAction<R>(options: MoneyActionOptions<R>): MoneyAction<R> {
  const busy = ref(false)
  const pinShow = ref(false)
  const session = useSessionStore()

  async function run(pin = ''): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      const reply = await options.send(pin)
      ;(options.onReply ?? toastReply)(reply)
      return reply
    } catch (err) {
      logFailure(options.name ?? 'money action', err)
      options.onFailure?.(err)
      return undefined
    } finally {
      busy.value = false
      if (options.refreshUser) void session.getUserInfo()
    }
  }

  function askPin(): void {
    if (busy.value) return
    pinShow.value = true
  }

  function onPin(event: CodeDialogChange): void {
    pinShow.value = false
    if (event.type !== CODE_COMPLETE || busy.value) return
    void run(String(event.code ?? ''))
  }

  async function confirmThenRun(content: string): Promise<R | undefined> {
    if (busy.value) return undefined
    const { confirm } = await showModal({ title: '提示', content })
    if (!confirm) return undefined
    return run()
  }

  return { busy, pinShow, run, askPin, onPin, confirmThenRun }
}
