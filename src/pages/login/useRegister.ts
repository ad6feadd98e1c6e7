// The registration screen's requests: switches, captcha, the signed registration and the
// automatic login that ends on the home tab.
import { ref } from 'vue'
import { hideLoading, showLoading, showModal, switchTab } from '@/platform'
import { getIdswitch } from '@/common/api/config'
import { getRegYzmSwitch, loginCry, reg } from '@/common/api/login'
import type { RegForm } from '@/common/api/login'
import type { Envelope } from '@/common/api/client'
import { getLine } from '@/common/line'
import { set } from '@/common/store'
import { LOGIN_INFO } from '@/common/keys'
import { showToast } from '@/common/toast'
import { useSessionStore } from '@/common/session'
import { smsRowFrom, successText } from './regForm'

const HOME_TAB = '/pages/index/index'
const LOGIN_FAILED = '登录失败，请稍后重试'

function quiet(err: unknown): unknown {
  return err === false ? '' : err
}

function loginOf(data: unknown): { token: string; userId: string | number } | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const { loginCode, userId } = data as Record<string, unknown>
  if (typeof loginCode !== 'string' || loginCode === '') return undefined
  if ((typeof userId !== 'string' && typeof userId !== 'number') || userId === '') return undefined
  return { token: loginCode, userId }
}

export function useRegister(form: RegForm) {
  const session = useSessionStore()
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
      console.warn('getIdswitch failed', quiet(err))
    }
  }

  async function loadSmsSwitch(): Promise<void> {
    try {
      smsRow.value = smsRowFrom(await getRegYzmSwitch(), smsRow.value)
    } catch (err) {
      console.warn('getRegYzmSwitch failed', quiet(err))
    }
  }

  async function autoLogin(): Promise<void> {
    if (loading.value) return
    const phone = form.phone
    const password = form.password
    set(LOGIN_INFO, { phone, password })
    loading.value = true
    showLoading('登录中...')
    try {
      const res = await loginCry({ phone, password })
      hideLoading()
      const login = res.code === 1000 ? loginOf(res.data) : undefined
      if (login) {
        session.SET_TOKEN(login)
        await session.getUserInfo()
        setTimeout(() => switchTab(HOME_TAB), 500)
      } else {
        showToast(res.msg || (res.code === 1000 ? LOGIN_FAILED : ''))
      }
    } catch (err) {
      hideLoading()
      console.warn('loginCry failed', quiet(err))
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
      console.warn('reg failed', quiet(err))
      return
    } finally {
      loading.value = false
    }
    if (res.code !== 1000) {
      showToast(res.msg)
      return
    }
    const answer = await showModal({ title: '注册成功', content: successText(form), confirmText: '立即登录', showCancel: true })
    if (answer.confirm) await autoLogin()
  }

  return { smsRow, loading, idSwitch, captchaUrl, renewCaptcha, loadIdSwitch, loadSmsSwitch, submit }
}
