/*
 * Checks the read marks through the real store and storage, from writing an id to the `read` flag
 * of a notice row. markRead adds to the signed-in member's list, readIds turns that list into a
 * set of texts, and noticeRows looks each row's id up in it. Every test starts from a fresh app
 * signed in as member 8001.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { get, set } from '@/common/store'
import { READ_LIST, USER_ID } from '@/common/keys'
import { freshApp } from '@/test'
import { markRead, readIds } from './readMarks'
import { noticeRows } from './lists'

const notices = (...ids: unknown[]) => ids.map((id) => ({ id, title: `公告${String(id)}`, add_time: 1700000000 }))
const marks = (...ids: unknown[]) => noticeRows(notices(...ids)).map((r) => r.read)

beforeEach(() => {
  freshApp({ signedIn: { token: 't', userId: 8001 } })
})

describe('read marks', () => {
  it('marks a notice read when readList holds its id, compared as text', () => {
    // The list mixes text and number on purpose: the stored 7 becomes '7', so it matches a row id
    // of 7 as well as '7'.
    set(READ_LIST, ['12', 7], true)
    expect(marks(12, '12', 7, '7', 13, 1)).toEqual([true, true, true, true, false, false])
  })

  it('records the id once, as text, under the member\'s own key', () => {
    markRead('12')
    markRead('12')
    markRead('5')
    expect(storage.get('kst_readList8001')).toEqual(['12', '5'])
    expect(storage.get('kst_readList')).toBeUndefined()
  })

  it('keeps marks apart per member: another member on the same phone sees the notice unread', () => {
    markRead('12')
    expect(marks(12)).toEqual([true])
    // Changing the user id alone switches lists, which is why the last line expects ['3'] and not
    // ['12', '3'].
    set(USER_ID, 8002)
    expect(marks(12)).toEqual([false])
    markRead('3')
    expect(get(READ_LIST, true)).toEqual(['3'])
  })

  it.each([
    ['text', 'not a list'],
    ['an object', { 12: true }],
    ['a number', 12],
  ])('reads %s stored under readList as no marks, and pushing starts a clean list', (_what, stored) => {
    // Written straight to storage to plant a value markRead would not produce.
    storage.set('kst_readList8001', stored)
    expect(readIds().size).toBe(0)
    expect(marks(12)).toEqual([false])
    markRead('12')
    expect(get(READ_LIST, true)).toEqual(['12'])
  })

  it('takes the marks as they stand when the rows arrive', () => {
    // `read` is a plain boolean fixed when the row is made, so a later mark needs new rows to
    // show.
    const rows = noticeRows(notices(12))
    markRead('12')
    expect(rows[0].read).toBe(false)
    expect(noticeRows(notices(12))[0].read).toBe(true)
  })

  it('never marks a row without an id, and skips rows that are not records', () => {
    // Even a stored '' must not match a row lacking an id. Four inputs give two rows, since null
    // and 'x' are dropped.
    set(READ_LIST, [''], true)
    const rows = noticeRows([{ title: '无编号' }, null, 'x', { id: null }])
    expect(rows.map((r) => r.read)).toEqual([false, false])
  })
})
