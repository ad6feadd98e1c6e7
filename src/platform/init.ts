import type { App } from 'vue'
import { protectedStorage } from './storage/protected'
import { indexedDbKeySource } from './storage/keySource'
// The kit's global rules and variables hold from the first paint, whatever page comes first.
import 'vant/es/style/base.css'
import './page/base.css'

/** Opens protected storage (as far as reading its values needs); call before mounting. Never rejects. */
export async function initPlatform(): Promise<void> {
  try {
    await protectedStorage.ready(indexedDbKeySource())
  } catch (e) {
    console.warn('platform: protected storage unavailable', e)
  }
}

/** Vant is imported per component with its styles; the app itself needs no global set-up. */
export function installUiKit(app: App): void {
  app.config.errorHandler = (err, _instance, info) => console.error(`error in ${info}`, err)
}
