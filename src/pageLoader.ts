// Each page is its own lazy chunk. Until a page's file exists it shows the placeholder.
import type { Component } from 'vue'
import { ENTRY_PAGE } from './pages'
import { nextTurn } from '@/platform'

type PageModule = { default: Component }

// The entry page is drawn first on nearly every start: its chunk is found without the list.
const entryPage = (): Promise<PageModule> => import('./pages/index/check.vue')

export function pageLoader(path: string): () => Promise<PageModule> {
  if (path === ENTRY_PAGE) return entryPage
  return () =>
    import('./pageFiles')
      .then(({ pageFiles }) => {
        const file = pageFiles[`./${path}.vue`]
        return file ? file() : import('./components/PagePlaceholder.vue')
      })
      // A chunk is evaluated in the task that resolves its import: the page drawn in that task too
      // would make the two one long task, so the page is handed over a turn later.
      .then(async (m) => {
        await nextTurn()
        return m
      })
}
