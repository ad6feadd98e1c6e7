// The wallet-address upload: multipart to the current line, not through the API client, with a
// `sign` made like the client's signed option.
import { upload } from '@/platform'
import { SIGN_PASSPHRASE } from '@/app.config'
import { getLine } from '../line'
import { get } from '../store'
import { TOKEN } from '../keys'
import { isRecord } from '../guards'
import { asField, toJson } from './fields'

export const USDT_UPLOAD_PATH = '/api/personal/upUsdtDataCry'

export interface UsdtModel {
  usdt_currency: string
  usdt_address: string
  userId: string | number
}

/** Resolves with the reply's `code` (undefined when the body is no envelope); rejects when the upload fails. */
export async function upUsdtDataCry(model: UsdtModel, file: Blob, fileName = 'qrcode.png'): Promise<number | undefined> {
  const line = getLine()
  if (!line) throw new Error('no service line')
  const { encrypt } = await import('../sign')
  const plain = toJson([
    ['usdt_currency', model.usdt_currency],
    ['usdt_address', model.usdt_address],
    ['userId', asField(model.userId)],
  ])
  const sign = encrypt(plain, SIGN_PASSPHRASE)
  const res = await upload(line + USDT_UPLOAD_PATH, {
    file,
    name: 'file',
    fileName,
    headers: { Authorization: String(get(TOKEN)) },
    formData: { sign, usdt_currency: model.usdt_currency, usdt_address: model.usdt_address, userId: String(model.userId) },
  })
  let body: unknown = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  return isRecord(body) && typeof body.code === 'number' ? body.code : undefined
}
