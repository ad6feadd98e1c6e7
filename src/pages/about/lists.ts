// Rows of the notice and news lists, made from a page of the backend's paged object.
import { asText, recordList } from '@/common/guards'
import { setURL } from '@/common/helpers'
import { readIds } from './readMarks'

export interface NoticeRow {
  id: string
  title: string
  /** Seconds, as the backend sent it (for formatTime). */
  addTime: unknown
  read: boolean
}

export interface NewsRow {
  id: string
  title: string
  /** Absolute picture address, '' when none. */
  image: string
  addTime: unknown
}

/** Notice rows with their read marks, taken from `readList` as it stands when the page arrives. */
export function noticeRows(list: unknown[]): NoticeRow[] {
  const read = readIds()
  return recordList(list).map((row) => {
    const id = asText(row.id)
    return { id, title: asText(row.title), addTime: row.add_time, read: id !== '' && read.has(id) }
  })
}

export function newsRows(list: unknown[]): NewsRow[] {
  return recordList(list).map((row) => ({
    id: asText(row.id),
    title: asText(row.title),
    image: setURL(asText(row.image)),
    addTime: row.add_time,
  }))
}
