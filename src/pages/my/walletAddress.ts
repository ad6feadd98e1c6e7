// Binding the USDT wallet payouts go to: network, address and the wallet's QR picture.
import { reactive, ref, watch } from 'vue'
import { chooseImage, download } from '@/platform'
import { upUsdtDataCry } from '@/common/api/usdt'
import { asId, asText, SUCCESS_CODE } from '@/common/guards'
import { setURL } from '@/common/helpers'
import { logFailure } from '@/common/failure'
import { showToast } from '@/common/toast'
import { get } from '@/common/store'
import { USER_ID } from '@/common/keys'
import { useSessionStore } from '@/common/session'
import { fillEmpty, trimAddress } from './payout'

const WALLET_FIELDS = ['usdt_currency', 'usdt_address'] as const
const MAX_PICTURE_BYTES = 5 * 1024 * 1024

export function useWalletBinding() {
  const session = useSessionStore()
  // The upload test expects the signed JSON in this key order, and bind() spreads the model as
  // declared here, so keep the order.
  const model = reactive({ usdt_currency: '', usdt_address: '', userId: asId(get(USER_ID)) })
  const qrCodePath = ref('')
  const isBind = ref(false)
  const showNetwork = ref(false)
  const submiting = ref(false)
  let chosen: File | undefined

  watch(
    () => session.user,
    (user) => {
      fillEmpty(model, user, WALLET_FIELDS)
      // Fills only an empty path, so a refreshed user record does not replace a picture the member
      // has just chosen.
      if (qrCodePath.value === '') qrCodePath.value = setURL(user.usdt_address_image)
      // The lock follows the stored address, not the typed one; a record with just a picture can
      // still be bound.
      isBind.value = asText(user.usdt_address) !== ''
    },
    { immediate: true },
  )

  function setAddress(value: unknown): void {
    model.usdt_address = trimAddress(value)
  }

  function openNetworks(): void {
    if (!isBind.value) showNetwork.value = true
  }

  function chooseNetwork(name: string): void {
    model.usdt_currency = name
    showNetwork.value = false
  }

  async function choosePicture(): Promise<void> {
    const file = await chooseImage()
    if (!file) return
    // Without a chosen file the path is the stored picture's address, not an object URL, so there
    // is nothing to revoke.
    if (chosen) URL.revokeObjectURL(qrCodePath.value)
    chosen = file
    qrCodePath.value = URL.createObjectURL(file)
  }

  // The stored picture (a member with a picture but no address yet) is fetched to be sent again.
  async function pictureFile(): Promise<Blob> {
    if (chosen) return chosen
    const res = await download(qrCodePath.value, { maxBytes: MAX_PICTURE_BYTES })
    return new Blob([new Uint8Array(res.data)], { type: res.contentType || 'image/png' })
  }

  /** `validate` checks the form rules and rejects when one fails. */
  async function bind(validate: () => Promise<void>): Promise<void> {
    if (submiting.value || isBind.value) return
    // Checked before the form rules, so a missing picture gives a toast and no field errors.
    if (qrCodePath.value === '') {
      showToast('请上传钱包二维码')
      return
    }
    try {
      await validate()
    } catch {
      return
    }
    // Two taps can both pass the first check while validation is pending; with no await between
    // this check and the flag, just one goes on to upload.
    if (submiting.value) return
    submiting.value = true
    try {
      const file = await pictureFile()
      const code = await upUsdtDataCry({ ...model }, file, chosen?.name || 'qrcode.png')
      // The refreshed record reaches the watcher, which sets isBind once it holds an address; any
      // other code leaves the form open for another try.
      if (code === SUCCESS_CODE) void session.getUserInfo()
    } catch (err) {
      logFailure('upUsdtDataCry', err)
    } finally {
      submiting.value = false
    }
  }

  function release(): void {
    // Frees the last preview; earlier ones were revoked as choosePicture replaced them.
    if (chosen) URL.revokeObjectURL(qrCodePath.value)
  }

  return { model, qrCodePath, isBind, showNetwork, submiting, setAddress, openNetworks, chooseNetwork, choosePicture, bind, release }
}
