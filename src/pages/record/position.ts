// The product list's row rewrite: `add_time` seconds become a date, once.
import type { OrderRow } from '@/common/api/personal'
import { timestampToTime } from '@/common/filters'
import { recordList } from '@/common/guards'

/** Rows of one page, `add_time` converted while it is still a number (earlier rows are not seen again). */
export function positionRows(list: unknown[]): OrderRow[] {
  return recordList(list).map((row) => (typeof row.add_time === 'number' ? { ...row, add_time: timestampToTime(row.add_time) } : row))
}
