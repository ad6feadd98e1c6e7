export interface PackageManifest {
  appKey: string
  versionName: string
  versionCode: number
  /** Path under the app folder → lowercase hex SHA-256 of the file. */
  files: Record<string, string>
}

export interface UpdateExpectations {
  /** Ed25519 public key, 32 bytes as hex. */
  publicKeyHex: string
  appKey: string
  installedCode: number
}

export type VerifyResult =
  | { ok: true; manifest: PackageManifest; files: Map<string, Uint8Array> }
  | { ok: false; reason: string }

export type InstallResult =
  | { ok: true; versionName: string; versionCode: number }
  | { ok: false; stage: 'verify' | 'install'; reason: string }
