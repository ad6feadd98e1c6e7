import { type Envelope, post } from './request'

export interface HotUpdateEntry {
  number?: number | string
  wgtLink?: string
  wgtLink2?: string
}

export interface HotUpdateReply extends Envelope {
  latest?: Record<string, HotUpdateEntry>
}

/** `/api/app/getHotUpdate` through the API client: the health call of the startup screen. */
export function getHotUpdate(timeout?: number): Promise<HotUpdateReply> {
  return post<HotUpdateReply>('/api/app/getHotUpdate', {}, { timeout })
}

export interface AppVersionInfo {
  /** Address of the Android installer. */
  androidLink?: string
  /** Address the iPhone button opens. */
  wgtLink?: string
}

export interface AppVersionReply extends Envelope {
  latest?: { info?: AppVersionInfo }
}

/** The full installers' links of the download page. */
export function getappversion(appId: string): Promise<AppVersionReply> {
  return post<AppVersionReply>('/api/app/getappversion', { appId })
}
