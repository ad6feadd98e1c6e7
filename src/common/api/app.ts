// Calls of the backend's /api/app/ area.
import { type Envelope, post } from './request'
import { asText, isRecord } from '../guards'

export interface HotUpdateEntry {
  number?: number | string
  wgtLink?: string
  wgtLink2?: string
}

export interface HotUpdateReply extends Envelope {
  latest?: Record<string, HotUpdateEntry>
}

/** An update entry with only the members the check reads, each of the type it reads. */
export function hotUpdateEntry(value: unknown): HotUpdateEntry | undefined {
  if (!isRecord(value)) return undefined
  const number = typeof value.number === 'number' || typeof value.number === 'string' ? value.number : undefined
  return { number, wgtLink: asText(value.wgtLink), wgtLink2: asText(value.wgtLink2) }
}

/** `latest` as a map of checked entries (entries of the wrong shape are left out). */
export function hotUpdateLatest(value: unknown): Record<string, HotUpdateEntry> | undefined {
  if (!isRecord(value)) return undefined
  const latest: Record<string, HotUpdateEntry> = {}
  for (const [key, member] of Object.entries(value)) {
    const entry = hotUpdateEntry(member)
    if (entry) latest[key] = entry
  }
  return latest
}

/** `/api/app/getHotUpdate` through the API client: the health call of the startup screen. */
export async function getHotUpdate(timeout?: number): Promise<HotUpdateReply> {
  const reply = await post<HotUpdateReply>('/api/app/getHotUpdate', {}, { timeout })
  return { ...reply, latest: hotUpdateLatest(reply.latest) }
}
