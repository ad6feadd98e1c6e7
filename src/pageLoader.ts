// Each page is its own lazy chunk. Until a page's file exists it shows the placeholder.
import type { Component } from 'vue'

const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export function pageLoader(path: string): () => Promise<{ default: Component }> {
  const file = pageFiles[`./${path}.vue`]
  return file ?? (() => import('./components/PagePlaceholder.vue'))
}
