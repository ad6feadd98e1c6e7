// Money actions on list rows: each row has its own busy flag, so a slow request on one order
// blocks a second tap on that order only. The flag outlives reloads of the list (keyed by id).
import { shallowReactive } from 'vue'
import { useMoneyAction, type MoneyAction, type MoneyActionOptions } from '@/common/useMoneyAction'
import { asId } from '@/common/guards'

export interface RowActions<R> {
  /** The row's action, made on first use. */
  of(id: unknown): MoneyAction<R>
  /** Whether the row's request is out (reactive in templates). */
  busy(id: unknown): boolean
}

export function useRowActions<R>(make: (id: string | number) => MoneyActionOptions<R>): RowActions<R> {
  const actions = shallowReactive(new Map<string, MoneyAction<R>>())
  function of(id: unknown): MoneyAction<R> {
    const key = String(asId(id))
    let action = actions.get(key)
    if (!action) {
      action = useMoneyAction(make(asId(id)))
      actions.set(key, action)
    }
    return action
  }
  return { of, busy: (id) => actions.get(String(asId(id)))?.busy.value ?? false }
}
