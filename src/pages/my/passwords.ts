// The two password forms: their rules, the shared submission and the result modal's text.
import { reactive, ref, type Ref } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { toast } from '@/platform'
import type { Envelope } from '@/common/api/request'
import { isSuccess, replyMessage } from '@/common/guards'
import { useMoneyAction } from '@/common/useMoneyAction'

export const REQUIRED = '此为必填字段'
/** The PIN dialog takes exactly six digits, so a PIN of any other length could never be used. */
export const SIX_DIGITS = '请输入6位数字'
const ON_SUBMIT: FieldRule['trigger'] = 'onSubmit'

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

function required(message = REQUIRED): FieldRule {
  return { required: true, message, trigger: ON_SUBMIT }
}

function check(validator: (value: string) => boolean, message: string): FieldRule {
  return { validator: (v: unknown) => validator(text(v)), message, trigger: ON_SUBMIT }
}

/** Empty, or exactly six digits: the payment PIN as the PIN dialog takes it. */
export function sixDigitsOrEmpty(value: unknown): boolean {
  const t = text(value)
  return t === '' || /^\d{6}$/.test(t)
}

export function loginPasswordRules(form: { oldPassword: string; newPassword: string }): Record<'oldPassword' | 'newPassword' | 'rePassword', FieldRule[]> {
  return {
    oldPassword: [required()],
    newPassword: [required(), check((v) => v !== form.oldPassword, '新密码不能与旧密码一致')],
    rePassword: [required(), check((v) => v === form.newPassword, '与新登录密码不一致')],
  }
}

export function payPasswordRules(): Record<'loginPassword' | 'newPassword' | 'rePassword', FieldRule[]> {
  return {
    loginPassword: [required('请输入登录密码')],
    newPassword: [required(), check((v) => /^[0-9]*$/.test(v), '密码只能包含数字'), check(sixDigitsOrEmpty, SIX_DIGITS)],
    // The backend judges whether it matches.
    rePassword: [required()],
  }
}

export interface PasswordFormState<F> {
  form: F
  formRef: Ref<FormInstance | undefined>
  busy: Ref<boolean>
  done: Ref<boolean>
  submit(): Promise<void>
  clear(): void
}

/** Validation first, then the busy check, then one signed request; a refusal is a plain toast. */
export function usePasswordForm<F extends object>(empty: () => F, send: (form: F) => Promise<Envelope>): PasswordFormState<F> {
  const form = reactive(empty()) as F
  const formRef = ref<FormInstance>()
  const done = ref(false)
  const action = useMoneyAction<Envelope>({
    name: 'password change',
    send: () => send({ ...form }),
    onReply: (reply) => {
      if (isSuccess(reply)) {
        done.value = true
        return
      }
      const msg = replyMessage(reply)
      if (msg !== undefined) toast(msg, { icon: 'none' })
    },
  })

  async function submit(): Promise<void> {
    try {
      await formRef.value?.validate()
    } catch {
      return
    }
    await action.run()
  }

  function clear(): void {
    Object.assign(form, empty())
    formRef.value?.resetValidation()
  }

  return { form, formRef, busy: action.busy, done, submit, clear }
}
