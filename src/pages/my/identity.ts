// The identity verification form: filled from the member's record without overwriting what the
// member typed; verified when the record itself holds an identity-card number.
import { computed, reactive, ref, watch, type ComputedRef, type Ref } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { toast } from '@/platform'
import { type UserRecord } from '@/common/api/personal'
import { editUserInfoCry, type IdentityForm } from '@/common/api/personalOrders'
import type { Envelope } from '@/common/api/request'
import { asText, isSuccess, replyMessage } from '@/common/guards'
import { useSessionStore } from '@/common/session'
import { useMoneyAction } from '@/common/useMoneyAction'
import { isVerified } from '@/common/verified'

const AS_TYPED: FieldRule['trigger'] = ['onBlur', 'onChange', 'onSubmit']

export const IDENTITY_RULES: Record<keyof IdentityForm, FieldRule[]> = {
  nickname: [{ required: true, message: '请输入您的真实姓名', trigger: AS_TYPED }],
  IDcard: [{ required: true, message: '请输入身份证号', trigger: AS_TYPED }],
}

/** The filling steps: empty fields take the record's values; typed text stays. */
export function fillFrom(form: IdentityForm, record: Pick<UserRecord, 'nickname' | 'IDcard'>): void {
  if (form.nickname === '') form.nickname = asText(record.nickname)
  if (form.IDcard === '') form.IDcard = asText(record.IDcard)
}

export interface IdentityPage {
  form: IdentityForm
  formRef: Ref<FormInstance | undefined>
  verified: ComputedRef<boolean>
  busy: Ref<boolean>
  done: Ref<boolean>
  submit(): Promise<void>
}

export function useIdentity(): IdentityPage {
  const session = useSessionStore()
  const form = reactive<IdentityForm>({ nickname: '', IDcard: '' })
  const formRef = ref<FormInstance>()
  const done = ref(false)
  // From the record, not from the typed text: a refresh while the member types changes nothing.
  const verified = computed(() => isVerified(session.user))
  watch(() => session.user, (record) => fillFrom(form, record), { immediate: true })

  const action = useMoneyAction<Envelope>({
    name: 'identity verification',
    send: () => editUserInfoCry({ ...form }),
    onReply: (reply) => {
      if (isSuccess(reply)) {
        done.value = true
        void session.getUserInfo()
        return
      }
      const msg = replyMessage(reply)
      if (msg !== undefined) toast(msg, { icon: 'none' })
    },
  })

  async function submit(): Promise<void> {
    if (action.busy.value) return
    try {
      await formRef.value?.validate()
    } catch {
      return
    }
    await action.run()
  }

  return { form, formRef, verified, busy: action.busy, done, submit }
}
