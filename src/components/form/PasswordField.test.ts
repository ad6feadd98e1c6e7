/*
 * Checks that the password field takes its text and visibility from props and reports changes to
 * both through update events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordField from './PasswordField.vue'

describe('PasswordField', () => {
  it('masks by `shown`, names its eye after the secret, and hands typing and the switch back', async () => {
    const w = mount(PasswordField, { props: { modelValue: 'ab', shown: false, secret: '登录密码', placeholder: '请输入登录密码' } })
    const input = w.get('input')
    expect(input.attributes()).toMatchObject({ type: 'password', placeholder: '请输入登录密码' })
    const eye = w.get('button.eye')
    expect(eye.attributes('aria-label')).toBe('显示登录密码')
    await eye.trigger('click')
    expect(w.emitted('update:shown')).toEqual([[true]])
    await input.setValue('abc')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['abc'])
    // The click only emitted the wish to switch; once the parent sets `shown`, the input type and
    // the eye's label must both follow.
    await w.setProps({ shown: true })
    expect(w.get('input').attributes('type')).toBe('text')
    expect(w.get('button.eye').attributes('aria-label')).toBe('隐藏登录密码')
  })
})
