// The login screen's state and the press of "登录".
import { reactive, ref } from 'vue'
import type { Ref } from 'vue'
import { onPageShow, toast } from '@/platform'
import { LoginCry } from '@/common/api/login'
import { get } from '@/common/store'
import { LOGIN_INFO } from '@/common/keys'
import { asText, isRecord } from '@/common/guards'
import { signIn } from '@/common/signIn'

export { LOGIN_FAILED as FAILED_TEXT } from '@/common/signIn'

/**
 * Handed over as a ref: submit reads it at press time and does nothing while it is undefined.
 */
export interface LoginHooks {
  /** Runs the form's rules; rejects with the failed fields. */
  validate: () => Promise<void>
  focusPhone: () => void
}

/**
 * Turns a rejection into field names: [{ name: 'phone' }] gives ['phone'], and anything but an
 * array gives [], which moves no focus.
 */
function failedFields(err: unknown): string[] {
  if (!Array.isArray(err)) return []
  return err.map((e: unknown) => (isRecord(e) ? String(e.name) : ''))
}

export function useLogin(hooks: Ref<LoginHooks | undefined>) {
  const form = reactive({ phone: '', password: '' })
  const showPassword = ref(false)
  const agreed = ref(false)
  const loading = ref(false)

  // A stored record overwrites both fields, typed text included; any other value leaves the form
  // as it is.
  onPageShow(() => {
    const info = get<unknown>(LOGIN_INFO)
    if (!isRecord(info)) return
    form.phone = asText(info.phone)
    form.password = asText(info.password)
  })

  async function submit(): Promise<void> {
    if (!agreed.value) {
      toast('请同意《用户协议》', { icon: 'none', duration: 2000 })
      return
    }
    // Kept in a constant so that validate and focusPhone belong to the same form, even if the ref
    // changes during the await.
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
    loading.value = true
    try {
      await signIn(form, { send: LoginCry, name: 'LoginCry' })
    } finally {
      // Also runs when signIn throws, so the button does not stay blocked.
      loading.value = false
    }
  }

  function togglePassword(): void {
    showPassword.value = !showPassword.value
  }

  return { form, showPassword, agreed, loading, submit, togglePassword }
}
