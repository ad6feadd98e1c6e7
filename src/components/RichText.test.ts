import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openExternal } from '@/platform'
import { setLine } from '@/common/line'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

// DOMPurify takes its DOM getters when first imported, so the shim must come before that.
await vi.hoisted(async () => (await import('@/test/domShim')).shimNodeNameForDomPurify())

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), openExternal: vi.fn(() => true) }))

const render = (html: string | null) => mount(RichText, { props: { html } })

beforeEach(() => setLine('http://line.test'))

describe('RichText', () => {
  it('shows backend pictures from the current line, full width', () => {
    const img = render('<p>公告</p><img src="/up/a.png">').find('img')
    expect(img.attributes('src')).toBe('http://line.test/up/a.png')
    expect(img.attributes('style')).toContain('width:100%')
  })

  it('gives a picture without a text alternative an empty one and keeps a given one', () => {
    const imgs = render('<img src="/a.png"><img src="/b.png" alt="收益表">').findAll('img')
    expect(imgs.map((i) => i.attributes('alt'))).toEqual(['', '收益表'])
  })

  it.each([
    ['a script', '<p>x</p><script>window.bad = 1</script>', 'script'],
    ['an event handler', '<img src="/a.png" onerror="window.bad = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">点</a>', 'a[href^="javascript"]'],
    ['a form', '<form action="http://evil.test"><p>x</p></form>', 'form'],
    ['an input', '<input name="pw">', 'input'],
    ['a button', '<button>提交</button>', 'button'],
    ['a frame', '<iframe srcdoc="<b>x</b>"></iframe>', 'iframe'],
    ['an object', '<object data="x"></object>', 'object'],
    ['an embed', '<embed src="x">', 'embed'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['svg', '<svg><script>1</script></svg>', 'svg'],
    ['an image map link', '<img src="/a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.test"></map>', 'area'],
    ['a fixed layer', '<div style="position:fixed;inset:0;z-index:9999">x</div>', '[style*="position"]'],
    ['a style fetching a picture', '<p style="background:url(https://evil.test/t.png)">x</p>', '[style]'],
  ])('removes %s', (_case, html, selector) => {
    const wrapper = render(html)
    expect(wrapper.find('.rich-text').element.querySelectorAll(selector)).toHaveLength(0)
  })

  it('keeps harmless inline styles', () => {
    const p = render('<p style="color: red; text-align: center; position: absolute">x</p>').find('p')
    expect(p.attributes('style')).toBe('color:red;text-align:center')
  })

  it('marks a picture without alt as decorative and keeps an alt the backend gave', () => {
    const imgs = render('<img src="/a.png"><img src="/b.png" alt="营业执照">').findAll('img')
    expect(imgs.map((img) => img.attributes('alt'))).toEqual(['', '营业执照'])
  })

  it('keeps ordinary markup and text', () => {
    expect(render('<h3>标题</h3><p><b>粗</b> 文本</p>').find('.rich-text').element.innerHTML).toBe('<h3>标题</h3><p><b>粗</b> 文本</p>')
  })

  it('draws markup sanitised ahead from the kept result, and a change of line anew', () => {
    const html = '<p>公告</p><img src="/up/a.png">'
    expect(sanitizeHtml(html)).toContain('http://line.test/up/a.png')
    expect(render(html).find('img').attributes('src')).toBe('http://line.test/up/a.png')
    setLine('http://other.test')
    expect(render(html).find('img').attributes('src')).toBe('http://other.test/up/a.png')
    expect(sanitizeHtml('<p>x</p><script>1</script>')).toBe('<p>x</p>')
  })

  it('renders nothing for empty html', () => {
    expect(render(null).find('.rich-text').element.innerHTML).toBe('')
  })

  it('opens a tapped link outside the app', async () => {
    const wrapper = render('<a href="https://news.test/a"><span>阅读</span></a>')
    await wrapper.find('span').trigger('click')
    expect(openExternal).toHaveBeenCalledWith('https://news.test/a')
  })
})
