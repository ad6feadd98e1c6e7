import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyState from './EmptyState.vue'

describe('EmptyState', () => {
  it('shows its text, and a picture of the page\'s own as decoration', () => {
    const wrapper = mount(EmptyState, { props: { text: '内容不存在', image: 'static/no-data.png' } })
    expect(wrapper.text()).toBe('内容不存在')
    const img = wrapper.find('.van-empty__image img')
    expect(img.attributes()).toMatchObject({ src: 'static/no-data.png', alt: '' })
  })
})
