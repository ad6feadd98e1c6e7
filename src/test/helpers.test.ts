/*
 * Drives the platform's real request, download and upload calls against the scripted transport,
 * then mounts small components through the store-aware helper. Each network test installs its own
 * fake first, since replies and the request log belong to that fake. Replies are checked through
 * the returned promises, and what was sent through the log.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { download, onPageLoad, request, upload } from '@/platform'
import { useSessionStore } from '@/common/session'
import { envelope, later, mountWithStore, ok, useFakeHttp } from './index'

describe('useFakeHttp', () => {
  it('answers by the most specific match, queues once-replies and records fields in order', async () => {
    const http = useFakeHttp()
      .on('/speed.gif', { status: 500 })
      .on('http://a.test/speed.gif', ok('a'))
      .once('/api/x', envelope(1, { n: 1 }))
      .on('/api/x', envelope(2))
    const post = { url: 'http://b.test/api/x', method: 'POST', body: 'b=2&a=%261+2' }
    // The query is dropped before matching, so the full URL scores 3 and beats the path match's 2,
    // although the path was scripted first.
    await expect(request({ url: 'http://a.test/speed.gif?r=0.5', method: 'GET' })).resolves.toEqual({ status: 200, data: 'a' })
    await expect(request({ url: 'http://b.test/speed.gif', method: 'GET' })).resolves.toMatchObject({ status: 500 })
    // Both scripts for this path score 2; queued replies are scanned first and lose only to a
    // higher score, so the once-reply is used up here.
    await expect(request(post)).resolves.toMatchObject({ data: { code: 1, n: 1 } })
    await expect(request(post)).resolves.toMatchObject({ data: { code: 2 } })
    await expect(request({ url: 'http://b.test/nothing', method: 'GET' })).resolves.toMatchObject({ status: 404 })
    // Form decoding turns %26 into & and + into a space, so `%261+2` becomes `&1 2`.
    expect(http.last('/api/x')?.fields).toEqual([['b', '2'], ['a', '&1 2']])
    expect(http.requests('/speed.gif').map((r) => r.query)).toEqual([[['r', '0.5']], []])
  })

  it('holds a reply until answered, and records an abort', async () => {
    const http = useFakeHttp()
    const held = http.hold('/slow')
    const first = request({ url: 'http://a.test/slow', method: 'GET' })
    const second = request({ url: 'http://a.test/slow', method: 'GET' })
    await later()
    expect(held.pending).toBe(2)
    // Aborting marks the request done, so the answer below reaches it but is ignored.
    second.abort()
    held.answer(ok('done'))
    await expect(first).resolves.toEqual({ status: 200, data: 'done' })
    await expect(second).rejects.toMatchObject({ aborted: true })
    expect(http.requests('/slow').map((r) => r.aborted)).toEqual([false, true])
  })

  it('fakes downloads and uploads too', async () => {
    const http = useFakeHttp().on('/pkg.zip', { status: 200, data: new Uint8Array([1, 2]) }).on('/up', envelope(1000))
    await expect(download('http://a.test/pkg.zip')).resolves.toMatchObject({ status: 200, data: new Uint8Array([1, 2]) })
    await upload('http://a.test/up', { file: new Blob(['x']), name: 'file', formData: { sign: 's' } })
    // Form fields are appended before the file, whose content is logged as `[file]`.
    expect(http.last('/up')?.fields).toEqual([['sign', 's'], ['file', '[file]']])
  })
})

describe('mountWithStore', () => {
  it('mounts a page with a fresh signed-in session, the template helpers and its query', async () => {
    const Page = defineComponent({
      setup() {
        const session = useSessionStore()
        const id = ref('')
        onPageLoad((query) => {
          id.value = query.id
        })
        return () => h('p', `${id.value}|${String(session.userId)}`)
      },
    })
    const Amount = defineComponent({ template: '<b>{{ amount(1234.5) }}</b>' })
    const page = mountWithStore(Page, { query: { id: '7' }, signedIn: { token: 't', userId: 9 } })
    await later()
    expect(page.wrapper.text()).toBe('7|9')
    expect(page.session.token).toBe('t')
    // Mounting without a Pinia clears both storages again, so the first page is checked
    // beforehand.
    expect(mountWithStore(Amount).wrapper.text()).toBe('1,234.50')
  })
})
