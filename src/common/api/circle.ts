// /api/circle/: the lucky draw. The backend holds the prizes, the chances and every outcome.
import { type Envelope, post } from './request'

export interface CircleDataReply extends Envelope {
  /** Remaining draw chances. */
  times?: unknown
  /** The draw rules (HTML). */
  content?: unknown
  /** The prizes in display order: `id`, `value` + `word` (wheel label), `name` + `img` (grid cell). */
  turntableArr?: unknown
}

export interface DrawReply extends Envelope {
  /** The prize won: `id` (one of the prizes' ids) and `title`. */
  result?: unknown
}

export interface DanmuReply extends Envelope {
  danmu?: unknown
}

export function getCircleData(): Promise<CircleDataReply> {
  return post<CircleDataReply>('/api/circle/getCircleData')
}

export function doCircle(): Promise<DrawReply> {
  return post<DrawReply>('/api/circle/doCircle')
}

export function getdamulist(): Promise<DanmuReply> {
  return post<DanmuReply>('/api/circle/getdamulist')
}
