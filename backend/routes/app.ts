// /api/app/: hot-update announcement (also the health call) and installer links.
import type { Api } from '../api.ts'
import { fail, ok } from '../envelope.ts'

export function appRoutes(api: Api): void {
  api.open('/api/app/getHotUpdate', ({ state, opts }) => {
    const update = state.update
    // The entry is filed under the announced update's own key, or this instance's key when nothing
    // is announced, giving for example `latest.QARNDEMO`.
    const key = update?.appKey ?? opts.appKey
    // With no update, number 113 equals the `versionCode` answered below and both links are empty.
    const entry = update ? { number: update.number, wgtLink2: update.wgtLink2, wgtLink: update.wgtLink } : { number: 113, wgtLink2: '', wgtLink: '' }
    return ok(undefined, '', { latest: { [key]: entry } })
  })
  api.open('/api/app/getappversion', ({ fields, opts }) => {
    const appId = fields.text('appId')
    // A missing `appId` is accepted; only a different one is refused.
    if (appId && appId !== opts.appKey) return fail('未找到该应用的版本信息')
    return ok(undefined, '', {
      latest: {
        info: {
          versionName: '1.1.3',
          versionCode: 113,
          androidLink: `${opts.publicUrl}/download/android.html`,
          wgtLink: `${opts.publicUrl}/download/ios.html`,
        },
      },
    })
  })
}
