/*
 * Mounts the calendar with the date fixed at 7 May 2024 and checks what it draws and emits. A tap
 * on a past day, today or a month arrow sends an event; the drawn month and marks follow the
 * props, which cases change with setProps in the owner's place. Tapping today is the exception, as
 * it also fills that cell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MonthCalendar from './MonthCalendar.vue'

beforeEach(() => {
  // Only Date is faked, so timers stay real; month 4 below is May, as months count from 0.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 7, 10, 0))
})
afterEach(() => vi.useRealTimers())

const mountCalendar = (props: Record<string, unknown> = {}) => mount(MonthCalendar, { props })
/**
 * Matching the start of the label keeps "7日" from finding 17日 or 27日.
 */
const dayButton = (w: ReturnType<typeof mountCalendar>, label: string) => w.findAll('.cell').find((c) => c.attributes('aria-label')?.startsWith(label))!

describe('month calendar', () => {
  it('shows the current month, Monday first, with the marked days filled', () => {
    const w = mountCalendar({ list: { '2024-05-03': 1, '2024-05-04': 0 } })
    expect(w.find('.month').text()).toBe('2024-05')
    expect(w.find('.weekdays').text()).toBe('一二三四五六日')
    expect(w.findAll('.week')).toHaveLength(5)
    // 1 May 2024 is a Wednesday, so the first row opens with 29 and 30 April.
    expect(w.findAll('.cell')[0].text()).toBe('29')
    expect(w.findAll('.filled').map((c) => c.text())).toEqual(['03'])
  })

  it('follows a new map at once', async () => {
    const w = mountCalendar({ list: {} })
    await w.setProps({ list: { '2024-05-07': 1 } })
    expect(w.findAll('.filled').map((c) => c.text())).toEqual(['07'])
  })

  it('turns today into kind "today" on a tap and sends the cell; a future day sends nothing', async () => {
    const w = mountCalendar()
    await dayButton(w, '8日').trigger('click')
    expect(w.emitted('day_change')).toBeUndefined()
    await dayButton(w, '7日').trigger('click')
    expect(w.emitted('day_change')?.[0][0]).toMatchObject({ nyr: '2024-05-07', type: 'today' })
    await dayButton(w, '6日').trigger('click')
    expect(w.emitted('day_change')?.[1][0]).toMatchObject({ nyr: '2024-05-06', type: 'this_month' })
    expect(w.findAll('.filled').map((c) => c.text())).toEqual(['07'])
  })

  it('asks for the neighbour months without changing its own month', async () => {
    const w = mountCalendar({ date: '2024-01' })
    await w.find('[aria-label="上个月"]').trigger('click')
    await w.find('[aria-label="下个月"]').trigger('click')
    // Both months are counted from 2024-01, since the first tap left the shown month alone.
    expect(w.emitted('date_change')).toEqual([['2023-12'], ['2024-02']])
    expect(w.find('.month').text()).toBe('2024-01')
    await w.setProps({ date: '2023-12' })
    expect(w.find('.month').text()).toBe('2023-12')
    expect(w.findAll('.cell')[0].text()).toBe('27')
  })
})
