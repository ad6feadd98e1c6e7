/*
 * Exercises the local store through its public functions and then looks into plain and protected
 * storage directly, because the split between the two is invisible to callers of get. The groups
 * cover plain values, lists kept per member, and the values that must stay out of plain storage.
 * Storage is emptied before each test, since a leftover userId would change both isLogin and the
 * per-user key names.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { protectedStorage, storage } from '@/platform'
import { clearStorage } from '@/test'
import { LOGIN_INFO, READ_LIST, TOKEN, USER_ID, USER_INFO } from './keys'
import { get, isLogin, push, remove, set } from './store'

beforeEach(() => clearStorage())

describe('local store', () => {
  it('reads "" for a key never written, and isLogin is false on a fresh install', () => {
    expect(get('notice')).toBe('')
    expect(isLogin()).toBe(false)
  })

  // Zero and false are in the table because get turns just undefined and null into ""; a plain
  // truthiness test there would lose both.
  it.each([
    ['text', 'abc'],
    ['number', 0],
    ['boolean', false],
    ['object', { title: 'T', summary_text: 'S' }],
    ['list', ['12', 13]],
  ])('keeps the type of a %s', (_kind, value) => {
    set('product_type_index', value)
    expect(get('product_type_index')).toEqual(value)
    expect(storage.get('kst_product_type_index')).toEqual(value)
  })

  it('gives an equal copy of an object, not the same instance', () => {
    const notice = { title: 'T' }
    set('notice', notice)
    expect(get('notice')).not.toBe(notice)
  })

  it('removes a key', () => {
    set('notice', { title: 'T' })
    remove('notice')
    expect(get('notice')).toBe('')
  })

  it('isLogin follows key userId', () => {
    set(USER_ID, 1024)
    expect(isLogin()).toBe(true)
    remove(USER_ID)
    expect(isLogin()).toBe(false)
  })
})

describe('per-user keys', () => {
  // The owner is read from storage at each call, so the same push goes to kst_readList with no id
  // stored and to kst_readList1024 after the id is set. Switching to 77 finds no list, which shows
  // that members do not share entries.
  it('append the raw stored member id, and are the plain key with nobody stored', () => {
    push(READ_LIST, '5', true)
    expect(storage.get('kst_readList')).toEqual(['5'])
    set(USER_ID, 1024)
    push(READ_LIST, '12', true)
    expect(storage.get('kst_readList1024')).toEqual(['12'])
    set(USER_ID, '77')
    expect(get(READ_LIST, true)).toBe('')
  })

  // Six pushes leave four entries: the second 12 and the second object with tag a are dropped. The
  // text "12" stays beside the number 12, and tag b makes a different object, because the
  // comparison is strict about type and goes down into nested lists.
  it('push keeps one of equal values and compares them as they are', () => {
    set(USER_ID, 1024)
    push(READ_LIST, 12, true)
    push(READ_LIST, 12, true)
    push(READ_LIST, '12', true)
    push(READ_LIST, { id: 1, tags: ['a'] }, true)
    push(READ_LIST, { id: 1, tags: ['a'] }, true)
    push(READ_LIST, { id: 1, tags: ['b'] }, true)
    expect(get(READ_LIST, true)).toEqual([12, '12', { id: 1, tags: ['a'] }, { id: 1, tags: ['b'] }])
  })

  it('push starts a new list over a value that is not a list', () => {
    set(READ_LIST, 'corrupt')
    push(READ_LIST, '3')
    expect(get(READ_LIST)).toEqual(['3'])
  })
})

describe('protected values', () => {
  it.each([
    [TOKEN, 'secret-token'],
    [USER_INFO, { owner: '7', record: { IDcard: '110101199001011234', cardNumber: '6222020202020202' } }],
  ])('keep %s out of plain storage', (key, value) => {
    // Plants a plain copy under the same name, so that the later check proves set removes it
    // rather than merely not writing one.
    storage.set(`kst_${key}`, 'left in the clear by an older version')
    set(key, value)
    expect(get(key)).toEqual(value)
    expect(storage.get(`kst_${key}`)).toBeUndefined()
    expect(protectedStorage.get(`kst_${key}`)).toEqual(value)
    remove(key)
    expect(get(key)).toBe('')
  })

  it('split loginInfo: the phone in plain storage, the password protected, recombined on get', () => {
    set(LOGIN_INFO, { phone: '13800000000', password: 'p&ss' })
    expect(storage.get('kst_loginInfo')).toEqual({ phone: '13800000000' })
    // Searches every value in plain storage, so a password that leaked under some other key would
    // fail the test as well.
    expect(JSON.stringify(storage.keys().map((k) => storage.get(k)))).not.toContain('p&ss')
    expect(get(LOGIN_INFO)).toEqual({ phone: '13800000000', password: 'p&ss' })
  })

  it('drop a remembered password when loginInfo is written without one, and on remove', () => {
    set(LOGIN_INFO, { phone: '1', password: 'old' })
    // Without this removal the old password would be joined to the new phone on the next get,
    // since both halves share one key name.
    set(LOGIN_INFO, { phone: '2' })
    expect(get(LOGIN_INFO)).toEqual({ phone: '2' })
    set(LOGIN_INFO, { phone: '3', password: 'x' })
    remove(LOGIN_INFO)
    expect(get(LOGIN_INFO)).toBe('')
    expect(protectedStorage.get('kst_loginInfo')).toBeUndefined()
  })
})
