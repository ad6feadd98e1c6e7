// The download page's call of /api/app/: the full installers' links.
import { type Envelope, post } from './request'
import { recordAt, type UnknownRecord } from '../guards'

export interface AppVersionInfo {
  /** Address of the Android installer. */
  androidLink?: string
  /** Address the iPhone button opens. */
  wgtLink?: string
}

export interface AppVersionReply extends Envelope {
  latest?: { info?: AppVersionInfo }
}

function versionInfo(info: UnknownRecord | undefined): AppVersionInfo | undefined {
  if (!info) return undefined
  return {
    androidLink: typeof info.androidLink === 'string' ? info.androidLink : undefined,
    wgtLink: typeof info.wgtLink === 'string' ? info.wgtLink : undefined,
  }
}

/** The full installers' links of the download page; `latest.info` is absent unless it is a record. */
export async function getappversion(appId: string): Promise<AppVersionReply> {
  const reply = await post<AppVersionReply>('/api/app/getappversion', { appId })
  const info = versionInfo(recordAt(recordAt(reply, 'latest'), 'info'))
  return { ...reply, latest: info ? { info } : undefined }
}
