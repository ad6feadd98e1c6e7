// Built update packages in the package folder: `<name>.zip` with its `<name>.json` description.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

export interface PackageInfo {
  file: string
  versionName: string
  versionCode: number
  appKey: string
  tamper: string
}

export function readPackageInfo(dir: string, file: string): PackageInfo | null {
  const meta = join(dir, file.replace(/\.zip$/, '.json'))
  if (!existsSync(meta)) return null
  try {
    const parsed: unknown = JSON.parse(readFileSync(meta, 'utf8'))
    if (parsed === null || typeof parsed !== 'object') return null
    const info = parsed as Record<string, unknown>
    return {
      file,
      versionName: String(info.versionName ?? ''),
      versionCode: Number(info.versionCode) || 0,
      appKey: String(info.appKey ?? ''),
      tamper: String(info.tamper ?? ''),
    }
  } catch {
    return null
  }
}

/** The package built last, or null when none was built. */
export function latestPackage(dir: string): PackageInfo | null {
  if (!existsSync(dir)) return null
  const zips = readdirSync(dir)
    .filter((f) => f.endsWith('.zip'))
    .map((f) => ({ f, t: statSync(join(dir, f)).mtimeMs }))
    .sort((a, b) => b.t - a.t)
  for (const { f } of zips) {
    const info = readPackageInfo(dir, f)
    if (info) return info
  }
  return null
}

/** The announcement for a package name ('latest' = the newest), or null when there is no such package. */
export function announcement(dir: string, name: string): { number: number; wgtLink2: string; wgtLink: string } | null {
  const info = name === 'latest' ? latestPackage(dir) : readPackageInfo(dir, `${name.replace(/\.zip$/, '')}.zip`)
  return info && existsSync(join(dir, info.file)) ? { number: info.versionCode, wgtLink2: `/update/${info.file}`, wgtLink: '' } : null
}
