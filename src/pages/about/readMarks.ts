// Read marks of notices and news: the ids opened, kept per member as text under `readList`.
import { get, push } from '@/common/store'
import { READ_LIST } from '@/common/keys'
import { asText } from '@/common/guards'

/** The member's opened ids as text; anything stored that is not a list counts as none. */
export function readIds(): Set<string> {
  const stored = get<unknown>(READ_LIST, true)
  const ids = new Set<string>()
  if (!Array.isArray(stored)) return ids
  for (const item of stored) {
    const text = asText(item)
    if (text !== '') ids.add(text)
  }
  return ids
}

/** Records an opened item by the id it was opened with (text, never twice). */
export function markRead(id: string): void {
  if (id !== '') push(READ_LIST, id, true)
}
