// Settings of one backend instance, from the environment for `npm run backend`, or given by tests.
import { randomInt } from 'node:crypto'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const PROJECT_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

export interface ServerOptions {
  /** Request-signing passphrase, equal to the app's VITE_SIGN_PASSPHRASE. */
  passphrase: string
  /** The service line this backend publishes in its mirrors and in absolute addresses. */
  publicUrl: string
  /** Origins allowed by CORS; empty allows any 127.0.0.1 / localhost origin. */
  appOrigins: string[]
  testMode: boolean
  /** Application key of the hot-update table. */
  appKey: string
  /** Folder of built update packages, served at /update/. */
  updateDir: string
  /** Clock in ms, replaceable by tests. */
  now: () => number
  /** Random numbers in [0, 1) for codes and captchas; cryptographic unless a test replaces it. */
  random: () => number
  /** How long a sign-in token is accepted. */
  tokenLifetimeMs: number
  /** Update package announced from the start: a name in updateDir, 'latest', or '' for none. */
  announce: string
  /** The seeded demo member's sign-in. */
  demo: DemoCredentials
}

export interface DemoCredentials {
  account: string
  password: string
  pin: string
}

export const DEFAULT_DEMO: DemoCredentials = { account: '13800138000', password: 'demo1234', pin: '123456' }

export const DEFAULT_PASSPHRASE = 'qarnDemo'
export const DEFAULT_PORT = 8787

const DAY_MS = 24 * 60 * 60 * 1000
const RANDOM_RANGE = 2 ** 48 - 1

/** A uniformly random number in [0, 1) from the operating system's generator. */
export function cryptoRandom(): number {
  return randomInt(0, RANDOM_RANGE) / RANDOM_RANGE
}

export function defaultOptions(): ServerOptions {
  return {
    passphrase: DEFAULT_PASSPHRASE,
    publicUrl: `http://127.0.0.1:${DEFAULT_PORT}`,
    appOrigins: [],
    testMode: false,
    appKey: 'QARNDEMO',
    updateDir: resolve(PROJECT_ROOT, '.update'),
    now: () => Date.now(),
    random: cryptoRandom,
    tokenLifetimeMs: DAY_MS,
    announce: '',
    demo: { ...DEFAULT_DEMO },
  }
}

export function optionsFromEnv(env: NodeJS.ProcessEnv): { options: ServerOptions; port: number; host: string } {
  const port = Number(env.PORT) || DEFAULT_PORT
  const host = env.HOST || '127.0.0.1'
  const base = defaultOptions()
  const options: ServerOptions = {
    ...base,
    // A shell that builds the app with its own VITE_SIGN_PASSPHRASE signs with that one.
    passphrase: env.SIGN_PASSPHRASE || env.VITE_SIGN_PASSPHRASE || DEFAULT_PASSPHRASE,
    publicUrl: (env.PUBLIC_URL || `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    appOrigins: (env.APP_ORIGIN || '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    testMode: env.TEST_MODE === '1' || env.TEST_MODE === 'true',
    appKey: (env.VITE_APP_ID || 'QN.QARNDEMO').replace(/^QN\./, ''),
    announce: env.UPDATE_PACKAGE || '',
    tokenLifetimeMs: Number(env.TOKEN_LIFETIME_MS) > 0 ? Number(env.TOKEN_LIFETIME_MS) : base.tokenLifetimeMs,
    demo: {
      account: env.DEMO_ACCOUNT || DEFAULT_DEMO.account,
      password: env.DEMO_PASSWORD || DEFAULT_DEMO.password,
      pin: env.DEMO_PIN || DEFAULT_DEMO.pin,
    },
  }
  return { options, port, host }
}
