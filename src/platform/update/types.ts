export interface PackageManifest {
  appKey: string
  versionName: string
  versionCode: number
  /** Path under the app folder → lowercase hex SHA-256 of the file. */
  files: Record<string, string>
}

/** The version an active package runs as. */
export interface InstalledVersion {
  versionName: string
  versionCode: number
}

export interface UpdateExpectations {
  /** Ed25519 public key, 32 bytes as hex. */
  publicKeyHex: string
  appKey: string
  installedCode: number
}

/** The signed manifest exactly as the package carries it. */
export interface SignedManifest {
  /** The bytes of manifest.json as UTF-8 text. */
  manifest: string
  /** The 64-byte Ed25519 signature as hex. */
  signature: string
}

export type VerifyResult =
  | { ok: true; manifest: PackageManifest; files: Map<string, Uint8Array>; signed: SignedManifest }
  | { ok: false; reason: string }

export type InstallResult =
  | { ok: true; versionName: string; versionCode: number }
  | { ok: false; stage: 'verify' | 'install'; reason: string }
