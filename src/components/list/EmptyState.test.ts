/*
 * Checks the mounted empty state from its rendered HTML: the text and picture given as props, and
 * the refresh button that turns a tap into an event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyState from './EmptyState.vue'

describe('EmptyState', () => {
  it('shows its text, and a picture of the page\'s own as decoration', () => {
    const wrapper = mount(EmptyState, { props: { text: '内容不存在', image: 'static/no-data.png' } })
    expect(wrapper.text()).toBe('内容不存在')
    const img = wrapper.find('.van-empty__image img')
    // An empty alt marks the picture as decoration, so a screen reader passes over it.
    expect(img.attributes()).toMatchObject({ src: 'static/no-data.png', alt: '' })
  })

  it('offers "刷新试试" only when asked, and reports the tap', async () => {
    expect(mount(EmptyState).find('button').exists()).toBe(false)
    const wrapper = mount(EmptyState, { props: { text: '暂无记录', refresh: true } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })
})
