export interface PackageManifest {
  appKey: string
  versionName: string
  versionCode: number
  /** Path under the app folder → lowercase hex SHA-256 of the file. */
  files: Record<string, string>
}

/** The exact manifest bytes and their signature, kept with the package so the worker can check them. */
export interface SignedManifest {
  manifest: Uint8Array
  signature: Uint8Array
}

export interface UpdateExpectations {
  /** Ed25519 public key, 32 bytes as hex. */
  publicKeyHex: string
  appKey: string
  installedCode: number
}

export type VerifyResult =
  | { ok: true; manifest: PackageManifest; files: Map<string, Uint8Array>; signed: SignedManifest }
  | { ok: false; reason: string }

export type InstallResult =
  | { ok: true; versionName: string; versionCode: number }
  | { ok: false; stage: 'verify' | 'install'; reason: string }
