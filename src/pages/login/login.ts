// The login screen's state and the press of "登录".
import { reactive, ref } from 'vue'
import type { Ref } from 'vue'
import type { FieldValidateError } from 'vant'
import { onPageShow, switchTab, toast } from '@/platform'
import { LoginCry } from '@/common/api/login'
import { get, set } from '@/common/store'
import { LOGIN_INFO } from '@/common/keys'
import { showToast } from '@/common/toast'
import { useSessionStore } from '@/common/session'

export const FAILED_TEXT = '登录失败，请稍后重试'

export interface LoginHooks {
  /** Runs the form's rules; rejects with the failed fields. */
  validate: () => Promise<void>
  focusPhone: () => void
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function failedFields(err: unknown): string[] {
  if (!Array.isArray(err)) return []
  return (err as FieldValidateError[]).map((e) => (isRecord(e) ? String(e.name) : ''))
}

export function useLogin(hooks: Ref<LoginHooks | undefined>) {
  const session = useSessionStore()
  const form = reactive({ phone: '', password: '' })
  const showPassword = ref(false)
  const agreed = ref(false)
  const loading = ref(false)

  onPageShow(() => {
    const info = get<unknown>(LOGIN_INFO)
    if (!isRecord(info)) return
    form.phone = asText(info.phone) ?? ''
    form.password = asText(info.password) ?? ''
  })

  async function send(phone: string, password: string): Promise<void> {
    try {
      const reply: unknown = await LoginCry({ phone, password })
      if (!isRecord(reply)) {
        showToast(FAILED_TEXT)
        return
      }
      const data = isRecord(reply.data) ? reply.data : {}
      const token = asText(data.loginCode)
      const userId = data.userId
      if (reply.code === 1000 && token && (typeof userId === 'string' || typeof userId === 'number') && asText(userId)) {
        session.SET_TOKEN({ token, userId })
        void session.getUserInfo()
        switchTab('/pages/index/index')
      } else if (reply.code === 1000) {
        // A success without a usable token would leave the member stuck on a signed-out home tab.
        showToast(FAILED_TEXT)
      } else if (asText(reply.msg)) {
        showToast(reply.msg)
      }
    } catch (err) {
      // 401 and transport failures are handled (or deliberately silent) in the API client.
      console.warn('login request failed', err instanceof Error ? err.message : err)
    } finally {
      loading.value = false
    }
  }

  async function submit(): Promise<void> {
    if (!agreed.value) {
      toast('请同意《用户协议》', { icon: 'none', duration: 2000 })
      return
    }
    const current = hooks.value
    if (!current) return
    try {
      await current.validate()
    } catch (err) {
      if (failedFields(err).includes('phone')) current.focusPhone()
      return
    }
    // Tested and set with no await in between: a second press while sending sends nothing.
    if (loading.value) return
    const phone = form.phone
    const password = form.password
    set(LOGIN_INFO, { phone, password })
    loading.value = true
    await send(phone, password)
  }

  function togglePassword(): void {
    showPassword.value = !showPassword.value
  }

  return { form, showPassword, agreed, loading, submit, togglePassword }
}
