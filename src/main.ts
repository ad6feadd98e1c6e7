import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/theme.css'
import { currentPage, initPlatform, installUiKit, nextTurn, prefetchStartPage, prefetchTabsWhenIdle, registerAppWorker, registerPageMap } from './platform'
import { ENTRY_PAGE, PAGES, TAB_BAR, WINDOW } from './pages'
import { pageLoader } from './pageLoader'
import { useSessionStore } from './common/session'
import { api } from './common/api/client'
import { get } from './common/store'
import { LAST_LINE } from './common/keys'
import { setLine } from './common/line'

async function start(): Promise<void> {
  registerPageMap({ pages: PAGES, tabBar: TAB_BAR, window: WINDOW, load: pageLoader })
  // The first page's chunk loads while protected storage opens, instead of after it.
  prefetchStartPage()
  // Protected values (token, remembered password) must be readable before the store is made.
  await initPlatform()
  // Evaluating the entry and drawing the first page would be one long task; a turn between them
  // lets the browser paint and take input in between.
  await nextTurn()
  const app = createApp(App)
  installUiKit(app)
  const pinia = createPinia()
  app.use(pinia)
  useSessionStore(pinia)
  const lastLine = String(get(LAST_LINE) || '')
  api.setBaseUrl(lastLine)
  setLine(lastLine)
  // Templates of the pages print through these; the startup screen's draws with none of them, so
  // they load beside its first text rather than before it.
  void import('./common/install').then((m) => m.installHelpers(app))
  // Global for every page, yet placed by none so far: its code loads only where it is drawn.
  app.component('customer', defineAsyncComponent(() => import('./components/customer.vue')))
  // Making the app and mounting it (the page host, the app's start hooks) would be one long task.
  await nextTurn()
  app.mount('#app')
  registerAppWorker()
  // The startup screen fetches them itself once it has a line: its line selection must not wait
  // behind them, and its health pause is idle time anyway.
  if (currentPage()?.path !== ENTRY_PAGE) prefetchTabsWhenIdle()
}

void start()
