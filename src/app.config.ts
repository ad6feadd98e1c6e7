// Build settings. Every value can be replaced at build time through the environment;
// the defaults point at the demo backend started by `npm start`.
const env = import.meta.env

const DEMO_MIRRORS = [
  'http://127.0.0.1:8787/mirror1',
  'http://127.0.0.1:8787/mirror2',
  'http://127.0.0.1:8787/mirror3',
  'http://127.0.0.1:8787/mirror4',
]

export const APP_NAME = 'QARN'
// An update package is the same app built with a higher version (see backend/make-update.ts).
export const VERSION_NAME: string = env.VITE_VERSION_NAME || '1.1.3'
export const VERSION_CODE: number = Number(env.VITE_VERSION_CODE) || 113
export const LOCALE = 'zh-Hans'

export const MIRRORS: string[] = (env.VITE_MIRRORS || DEMO_MIRRORS.join(','))
  .split(',')
  .map((m) => m.trim().replace(/\/+$/, ''))
  .filter(Boolean)

export const SIGN_PASSPHRASE: string = env.VITE_SIGN_PASSPHRASE || 'qarnDemo'

export const APP_ID: string = env.VITE_APP_ID || 'QN.QARNDEMO'
/** The platform prefixes every application id with "QN."; the key is the id without it. */
export const APP_KEY: string = APP_ID.replace(/^QN\./, '')

export const UPDATE_PUBLIC_KEY: string = env.VITE_UPDATE_PUBLIC_KEY || ''

/** Default time-out of requests, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000
