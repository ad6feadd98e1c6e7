// Test helpers: an instance in test mode and a client that builds requests like the app does.
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { encrypt } from '../src/common/sign.ts'
import { buildServer } from './app.ts'
import { Api } from './api.ts'
import { defaultOptions, type ServerOptions } from './options.ts'
import { registerApiRoutes } from './routes/index.ts'
import { seedState } from './seed/index.ts'
import { afterAll } from 'vitest'

export const PASSPHRASE = 'testPass'
/** 2024-05-15 10:00 Beijing time */
export const NOW = Date.UTC(2024, 4, 15, 2, 0, 0)

// Every test file that imports this module gets its own copy (and this hook): the folders it
// made go when the file is done, rather than piling up in the temp folder run after run.
const madeDirs: string[] = []
afterAll(() => {
  for (const dir of madeDirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A fresh folder in the system's temp folder, removed when the test file is done. */
export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  madeDirs.push(dir)
  return dir
}

export interface Reply {
  status: number
  body: Record<string, unknown>
}

export type FieldValues = Record<string, string | number>

export interface Client {
  app: FastifyInstance
  clock: { ms: number }
  token: string
  userId: number
  post(path: string, fields?: FieldValues, options?: { sign?: boolean; token?: string }): Promise<Reply>
}

export function formBody(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}

/** Fields as the app's client sends them: own fields, userId, appVersion, with `sign` first when asked. */
export function appFields(fields: FieldValues, userId: number | string, sign: boolean, passphrase = PASSPHRASE): [string, string][] {
  const built: Record<string, string | number> = { ...fields, userId, appVersion: '1.1.3' }
  const pairs = Object.entries(built).map(([k, v]): [string, string] => [k, String(v)])
  return sign ? [['sign', encrypt(JSON.stringify(built), passphrase)], ...pairs] : pairs
}

export async function testClient(overrides: Partial<ServerOptions> = {}): Promise<Client> {
  const clock = { ms: NOW }
  let draws = 0
  const app = await buildServer({
    passphrase: PASSPHRASE,
    publicUrl: 'http://127.0.0.1:8787',
    testMode: true,
    updateDir: tempDir('qarn-update-'),
    now: () => clock.ms,
    // Deterministic but varied, so draws and codes are reproducible.
    random: () => ((draws = (draws * 9301 + 49297) % 233280), draws / 233280),
    ...overrides,
  })
  const client: Client = {
    app,
    clock,
    token: '',
    userId: 0,
    async post(path, fields = {}, options = {}) {
      const res = await app.inject({
        method: 'POST',
        url: path,
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
          authorization: options.token ?? client.token,
        },
        payload: formBody(appFields(fields, client.userId, options.sign ?? false)),
      })
      return { status: res.statusCode, body: res.json() }
    },
  }
  return client
}

/** A client signed in as the demo member. */
export async function demoClient(overrides: Partial<ServerOptions> = {}): Promise<Client> {
  const client = await testClient(overrides)
  const res = await client.post('/api/login/LoginCry', { phone: '13800138000', password: 'demo1234' }, { sign: true })
  const data = res.body.data as { loginCode: string; userId: number }
  client.token = data.loginCode
  client.userId = data.userId
  return client
}

export function at(value: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((v, key) => (v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined), value)
}

/** Every path the API modules register, as the router sees it. */
export async function apiRoutePaths(): Promise<string[]> {
  const app = Fastify()
  const paths: string[] = []
  app.addHook('onRoute', (route) => {
    paths.push(route.url)
  })
  const opts = defaultOptions()
  registerApiRoutes(new Api(app, { opts, store: { state: seedState(opts) }, reset: () => undefined }))
  await app.ready()
  await app.close()
  // The router adds a HEAD route beside every GET one.
  return [...new Set(paths)]
}
