// `npm run make-update -- [options]`: builds the app with a higher version and packs it as a signed
// update package into .update/<name>.zip (served by the backend at /update/<name>.zip).
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { devKeyPair, devPublicKeyHex } from './keys.ts'
import { PROJECT_ROOT } from './options.ts'
import { buildPackage, TAMPERS, type Tamper } from './update/build.ts'
import { readAppFolder } from './update/files.ts'

/**
 * The tamper kinds come from `TAMPERS`, the same list that `main` checks against, so help and
 * validation can't drift apart.
 */
const HELP = `Builds a signed update package.
  --version-code N     version code of the package (default 114)
  --version-name X.Y.Z version name (default derived from the code: 114 -> 1.1.4)
  --from DIR           pack an already built folder instead of building (it keeps the version it was built with)
  --name NAME          file name without .zip (default qarn-<code>[-<tamper>])
  --tamper KIND        ${TAMPERS.join(' | ')}
  --app-key KEY        application key (default from VITE_APP_ID, else QARNDEMO)
  --out-dir DIR        package folder (default .update)
Signing key: UPDATE_SECRET_KEY (hex) or .keys/update-ed25519.secret (created on first use).`

/**
 * Puts a dot between all digits, so 114 gives 1.1.4 and 1205 gives 1.2.0.5.
 */
function nameFromCode(code: number): string {
  return String(code).split('').join('.')
}

/**
 * The version and public key reach the app through VITE_ variables, set last so they override
 * inherited ones. Without a preset public key, the one used belongs to the same key pair that
 * `main` signs with.
 */
function build(outDir: string, versionName: string, versionCode: number): void {
  const env = {
    ...process.env,
    VITE_VERSION_NAME: versionName,
    VITE_VERSION_CODE: String(versionCode),
    VITE_UPDATE_PUBLIC_KEY: process.env.VITE_UPDATE_PUBLIC_KEY || devPublicKeyHex(),
  }
  // `--emptyOutDir` is given explicitly because Vite doesn't empty a folder outside the project
  // root by itself, and the temporary folder lies outside it.
  const run = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: PROJECT_ROOT,
    env,
    stdio: 'inherit',
  })
  // `status` is null when a signal ended the build, so the signal is reported instead.
  if (run.status !== 0) throw new Error(`vite build failed (exit ${run.status ?? run.signal})`)
}

function main(): void {
  const { values } = parseArgs({
    options: {
      'version-code': { type: 'string' },
      'version-name': { type: 'string' },
      from: { type: 'string' },
      name: { type: 'string' },
      tamper: { type: 'string' },
      'app-key': { type: 'string' },
      'out-dir': { type: 'string' },
      help: { type: 'boolean' },
    },
  })
  if (values.help) return console.log(HELP)
  const tamper = values.tamper as Tamper | undefined
  if (tamper && !TAMPERS.includes(tamper)) throw new Error(`--tamper must be one of ${TAMPERS.join(', ')}`)
  const named = values['version-name']
  // An explicit code wins; otherwise the digits of the name are joined, so 1.1.5 gives 115, and
  // with neither the code is 114.
  const versionCode = Number(values['version-code'] ?? (named ? named.replace(/\D/g, '') : 114))
  // Also stops NaN, which `Number` returns for text such as `abc`.
  if (!Number.isSafeInteger(versionCode) || versionCode <= 0) throw new Error('--version-code must be a whole number')
  const versionName = named ?? nameFromCode(versionCode)
  const appKey = values['app-key'] ?? (process.env.VITE_APP_ID || 'QN.QARNDEMO').replace(/^QN\./, '')
  const name = values.name ?? `qarn-${versionCode}${tamper ? `-${tamper}` : ''}`
  // The name becomes part of a file path and a URL; without slashes it can't point outside the
  // package folder.
  if (!/^[A-Za-z0-9._-]+$/.test(name)) throw new Error('--name may hold only letters, digits, ".", "_" and "-"')

  // Null marks a folder supplied by the caller, which is neither built into nor deleted
  // afterwards.
  const temp = values.from ? null : mkdtempSync(join(tmpdir(), 'qarn-package-'))
  try {
    const folder = values.from ? resolve(values.from) : (temp as string)
    if (temp) build(temp, versionName, versionCode)
    const { secretKey } = devKeyPair()
    const { zip, manifest } = buildPackage({ files: readAppFolder(folder), appKey, versionName, versionCode, secretKey, tamper })
    const outDir = resolve(PROJECT_ROOT, values['out-dir'] ?? '.update')
    mkdirSync(outDir, { recursive: true })
    writeFileSync(join(outDir, `${name}.zip`), zip)
    // Code and key are taken from the finished manifest, so this description follows the package
    // rather than the arguments.
    const meta = { versionName, versionCode: manifest.versionCode, appKey: manifest.appKey, tamper: tamper ?? '', files: Object.keys(manifest.files).length }
    writeFileSync(join(outDir, `${name}.json`), `${JSON.stringify(meta, null, 2)}\n`)
    console.log(`package: ${join(outDir, `${name}.zip`)} (${meta.files} files, ${versionName} / ${versionCode}${tamper ? `, tampered: ${tamper}` : ''})`)
    console.log(`served at /update/${name}.zip; announce it with UPDATE_PACKAGE=${name} or POST /__test/announce-update`)
  } finally {
    if (temp) rmSync(temp, { recursive: true, force: true })
  }
}

// Errors are thrown up to here instead of exiting inside `main`, so its `finally` has removed the
// temporary folder before the process ends.
try {
  main()
} catch (error) {
  console.error(`make-update: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
}
