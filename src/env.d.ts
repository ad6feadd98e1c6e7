/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Each value is optional, so readers must cope with undefined; one that is set is text,
 * VITE_VERSION_CODE included.
 */
interface ImportMetaEnv {
  readonly VITE_MIRRORS?: string
  readonly VITE_SIGN_PASSPHRASE?: string
  readonly VITE_APP_ID?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_VERSION_NAME?: string
  readonly VITE_VERSION_CODE?: string
}
