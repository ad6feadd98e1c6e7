/*
 * Runs useMoneyAction inside a mounted page with a signed-in session and a fake HTTP layer.
 * Holding a reply open keeps the action busy, which lets the tests try second confirms, PIN events
 * and a dismiss during the request and then count what was sent. Answering the held request is
 * what ends the busy state.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from './api/client'
import { CODE_COMPLETE, CODE_DISMISS } from './codedialog'
import { type MoneyAction, useMoneyAction } from './useMoneyAction'
import * as toast from './toast'
import { Held, envelope, freshApp, later, mountWithStore, useFakeHttp } from '@/test'

/**
 * The composable is called in setup and its result is captured in a variable outside the
 * component; the returned getter hands the tests that same action.
 */
function mountAction(refreshUser = false) {
  let action!: MoneyAction<unknown>
  const Page = defineComponent({
    setup() {
      action = useMoneyAction({ send: (pin) => api.post('/api/pay', { password: pin }), refreshUser })
      return () => h('div')
    },
  })
  const { pinia } = freshApp({ signedIn: { token: 't', userId: 7 } })
  mountWithStore(Page, { pinia })
  return () => action
}

describe('useMoneyAction', () => {
  // Both calls are made without awaiting. The guard still works because run sets busy before its
  // first await, so the second call sees it and returns undefined.
  it('sends once for a double confirm and clears busy only when the request settles', async () => {
    const http = useFakeHttp()
    const held = http.hold('/api/pay')
    const action = mountAction()
    void action().run('111111')
    void action().run('111111')
    await later()
    expect(http.requests('/api/pay')).toHaveLength(1)
    expect(action().busy.value).toBe(true)
    held.answer(envelope(1000))
    await later()
    expect(action().busy.value).toBe(false)
  })

  // The first completion sends 123456 and sets busy at once. The following askPin therefore leaves
  // the dialog closed, the repeated completion is ignored, and the dismiss stops at its event
  // type, which leaves one request.
  it('ignores a PIN completion while a request is out, and a dismiss never sends', async () => {
    const http = useFakeHttp()
    const held = http.hold('/api/pay')
    const action = mountAction()
    action().askPin()
    action().onPin({ type: CODE_COMPLETE, code: '123456' })
    action().askPin()
    expect(action().pinShow.value).toBe(false)
    action().onPin({ type: CODE_COMPLETE, code: '123456' })
    action().onPin({ type: CODE_DISMISS, code: '' })
    await later()
    expect(http.requests('/api/pay').map((r) => r.field('password'))).toEqual(['123456'])
    held.answer(envelope(1000))
  })

  // The first run gets a refusal with a msg, the second a failed request, and each must trigger a
  // refresh from the finally block. That refresh is not awaited by run, hence the wait before
  // counting the two record requests.
  it('toasts the reply msg, refreshes the record after a failure too, and clears busy', async () => {
    const http = useFakeHttp()
    const shown = vi.spyOn(toast, 'showToast')
    http.once('/api/pay', envelope(1001, { msg: '支付密码错误' })).once('/api/pay', { status: 500 })
    http.on('/api/Personal/getAppData', envelope(1000, { userData: { money: 5 } }))
    const action = mountAction(true)
    await action().run('1')
    expect(shown).toHaveBeenCalledWith('支付密码错误')
    await action().run('2')
    await later()
    expect(action().busy.value).toBe(false)
    expect(http.requests('/api/Personal/getAppData')).toHaveLength(2)
  })

  // The dismiss sets pinShow to false and leaves busy alone; clearing busy there would allow a
  // second payment while the first is still unanswered.
  it('keeps busy set when the held request outlives a closed popup', async () => {
    const http = useFakeHttp()
    const held = new Held()
    http.once('/api/pay', held)
    const action = mountAction()
    void action().run('1')
    action().onPin({ type: CODE_DISMISS, code: '' })
    await later()
    expect(action().busy.value).toBe(true)
    held.answer(envelope(1000))
    await later()
    expect(action().busy.value).toBe(false)
  })
})
