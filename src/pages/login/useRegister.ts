// The registration screen's requests: switches, captcha, the signed registration and the
// automatic login that ends on the home tab.
import { ref } from 'vue'
import { hideLoading, showLoading, showModal } from '@/platform'
import { getIdswitch } from '@/common/api/config'
import { getRegYzmSwitch, loginCry, reg } from '@/common/api/login'
import type { RegForm } from '@/common/api/login'
import type { Envelope } from '@/common/api/client'
import { getLine } from '@/common/line'
import { isSuccess, replyMessage } from '@/common/guards'
import { logFailure } from '@/common/failure'
import { signIn } from '@/common/signIn'
import { showToast } from '@/common/toast'
import { smsRowFrom, successText } from './regForm'

/** Pause between the automatic login's record refresh and the switch to home. */
const ENTER_DELAY = 500

export function useRegister(form: RegForm) {
  const smsRow = ref(false)
  const loading = ref(false)
  const idSwitch = ref<unknown>('')
  const captchaUrl = ref('')

  function renewCaptcha(): void {
    captchaUrl.value = `${getLine()}/api/index?s=/captcha&v=${Date.now()}`
  }

  async function loadIdSwitch(): Promise<void> {
    try {
      idSwitch.value = (await getIdswitch()).switch ?? ''
    } catch (err) {
      logFailure('getIdswitch', err)
    }
  }

  async function loadSmsSwitch(): Promise<void> {
    try {
      smsRow.value = smsRowFrom(await getRegYzmSwitch(), smsRow.value)
    } catch (err) {
      logFailure('getRegYzmSwitch', err)
    }
  }

  async function autoLogin(): Promise<void> {
    if (loading.value) return
    loading.value = true
    showLoading('登录中...')
    try {
      await signIn(form, { send: loginCry, onSettled: hideLoading, enterDelay: ENTER_DELAY, name: 'loginCry' })
    } finally {
      loading.value = false
    }
  }

  /** Sends the (already validated) form; on success offers the automatic login. */
  async function submit(): Promise<void> {
    if (loading.value) return
    loading.value = true
    let res: Envelope
    try {
      res = await reg({ ...form })
    } catch (err) {
      logFailure('reg', err)
      // The backend may have spent the captcha on this attempt: a fresh picture for the next one.
      renewCaptcha()
      return
    } finally {
      loading.value = false
    }
    if (!isSuccess(res)) {
      showToast(replyMessage(res))
      renewCaptcha()
      return
    }
    const answer = await showModal({ title: '注册成功', content: successText(form), confirmText: '立即登录', showCancel: true })
    if (answer.confirm) await autoLogin()
  }

  return { smsRow, loading, idSwitch, captchaUrl, renewCaptcha, loadIdSwitch, loadSmsSwitch, submit }
}
