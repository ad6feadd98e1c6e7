// Page chrome that the startup screen does not draw: each part is its own chunk, loaded for the
// first page that shows it, or before that once the app is idle.
import { defineAsyncComponent, h, type Component } from 'vue'

export interface LazyPart {
  load(): Promise<Component>
  /** The part itself once loaded, so a page drawn later does not wait a turn for its chunk. */
  component(): Component
}

function lazyPart(importer: () => Promise<{ default: Component }>, loadingComponent?: Component): LazyPart {
  let loaded: Component | undefined
  const load = (): Promise<Component> => importer().then((m) => (loaded = m.default))
  const lazy = defineAsyncComponent({ loader: load, loadingComponent, delay: 0 })
  return { load, component: () => loaded ?? lazy }
}

/** Pull-down refresh (Vant PullRefresh). */
export const pullFrame = lazyPart(() => import('./PullFrame.vue'))
export const tabBar = lazyPart(() => import('./TabBar.vue'))
// Until the bar has loaded its place is kept, so the page does not move down when it comes.
export const platformBar = lazyPart(
  () => import('./PlatformBar.vue'),
  () => h('div', { 'aria-hidden': 'true', style: 'flex: none; height: calc(44px + env(safe-area-inset-top, 0px))' }),
)
