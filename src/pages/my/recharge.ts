// The recharge screen's channels and its loading and submitting.
import { reactive, ref } from 'vue'
import { getPayText, getPayTips, getPayTypeList, payIn, type ChannelKey } from '@/common/api/index'
import { followPayReply } from '@/common/payAddress'
import { asText, isRecord, replyMessage } from '@/common/guards'
import { logFailure } from '@/common/failure'
import { showToast } from '@/common/toast'

export interface Channel {
  key: ChannelKey
  value: '1' | '2' | '3'
  name: string
  icon: string
  visible: boolean
  placeholder: string
}

export function channelTable(): Channel[] {
  return [
    { key: 'weixin', value: '1', name: '微信支付', icon: 'static/pay/1.png', visible: true, placeholder: '' },
    { key: 'zhifubao', value: '2', name: '支付宝支付', icon: 'static/pay/2.png', visible: true, placeholder: '' },
    { key: 'card', value: '3', name: '银行卡支付', icon: 'static/pay/3.png', visible: true, placeholder: '' },
  ]
}

/** 1 and "1" both mean enabled. */
export function isEnabled(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/**
 * Applies the channel flags in the reply's order and returns the chosen value: the first enabled
 * channel when none was chosen yet, else the earlier choice. Channels not mentioned keep their visibility.
 */
export function applyChannelFlags(channels: Channel[], data: unknown, payType: string): string {
  if (!isRecord(data)) return payType
  let chosen = payType
  for (const [key, flag] of Object.entries(data)) {
    const channel = channels.find((c) => c.key === key)
    if (!channel) continue
    channel.visible = isEnabled(flag)
    if (chosen === '' && isEnabled(flag)) chosen = channel.value
  }
  return chosen
}

export function applyPlaceholders(channels: Channel[], data: unknown): void {
  if (!isRecord(data)) return
  for (const channel of channels) {
    if (channel.key in data) channel.placeholder = asText(data[channel.key])
  }
}

export function useRecharge() {
  const form = reactive({ number: '', payType: '' })
  const channels = reactive(channelTable())
  const tips = reactive({ show: false, text: '' })
  const submiting = ref(false)

  /** One call after the other; the first failure stops the chain and keeps what is shown. */
  async function load(): Promise<void> {
    try {
      const types = await getPayTypeList()
      form.payType = applyChannelFlags(channels, types.data, form.payType)
      const texts = await getPayText()
      applyPlaceholders(channels, texts.data)
      const tipsReply = await getPayTips()
      if (isRecord(tipsReply.data)) {
        tips.show = isEnabled(tipsReply.data.isshow)
        tips.text = asText(tipsReply.data.text)
      }
    } catch (err) {
      logFailure('recharge channels', err)
    }
  }

  async function submit(): Promise<void> {
    if (form.number === '') {
      showToast('请输入充值金额')
      return
    }
    if (submiting.value) return
    submiting.value = true
    try {
      const reply = await payIn(form.number, form.payType)
      if (followPayReply(reply) === 'none') {
        const msg = replyMessage(reply)
        if (msg !== undefined) showToast(msg)
      }
    } catch (err) {
      logFailure('payIn', err)
    } finally {
      submiting.value = false
    }
  }

  return { form, channels, tips, submiting, load, submit }
}
