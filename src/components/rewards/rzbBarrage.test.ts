/*
 * Mounts the overlay, feeds it through its exposed add method and reads back the entries drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RzbBarrage from './rzbBarrage.vue'

describe('barrage overlay', () => {
  it('floats each added text once and removes it when its motion ends', async () => {
    const w = mount(RzbBarrage)
    const vm = w.vm as unknown as { add(entry: { item: unknown }): void }
    vm.add({ item: '恭喜 138****0000 抽中 88元现金' })
    vm.add({ item: 12 })
    // Empty text and an object draw nothing, while the number 12 above is shown as text.
    vm.add({ item: '' })
    vm.add({ item: { text: 'x' } })
    // Vue updates the DOM asynchronously, so the new entries can be read only after the next tick.
    await w.vm.$nextTick()
    const entries = () => w.findAll('.entry')
    expect(entries().map((e) => e.text())).toEqual(['恭喜 138****0000 抽中 88元现金', '12'])
    expect(entries()[0].classes()).toContain('right-to-left')
    // The event is fired by hand, and only the entry it reaches is removed.
    await entries()[0].trigger('animationend')
    expect(entries().map((e) => e.text())).toEqual(['12'])
  })

  it('uses the bottom-left motion when asked, and stays out of the screen reader', async () => {
    const w = mount(RzbBarrage, { props: { type: 'leftBottom' } })
    const vm = w.vm as unknown as { add(entry: { item: unknown }): void }
    vm.add({ item: 'a' })
    await w.vm.$nextTick()
    expect(w.find('.entry').classes()).toContain('left-bottom')
    expect(w.find('.barrage').attributes('aria-hidden')).toBe('true')
  })
})
