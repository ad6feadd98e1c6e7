// Pull-down refresh (Vant PullRefresh) is its own chunk, loaded for the first page that has it.
import { defineAsyncComponent, type Component } from 'vue'

let loaded: Component | undefined

export function loadPullFrame(): Promise<Component> {
  return import('./PullFrame.vue').then((m) => (loaded = m.default))
}

const lazy = defineAsyncComponent(loadPullFrame)

/** The control itself once loaded, so a page drawn later does not wait a turn for its chunk. */
export function pullFrame(): Component {
  return loaded ?? lazy
}
