// App lifecycle: launch once, show at start and on each return to the foreground, hide on leaving.
import { getCurrentInstance, onUnmounted } from 'vue'
import { runHooks } from './page/runHooks'
import { setAppVisible } from './nav/stack'

type Hook = () => unknown

const hooks: Record<'launch' | 'show' | 'hide', Hook[]> = { launch: [], show: [], hide: [] }
let started = false
let visible = true
let stopListening: (() => void) | undefined

function add(list: Hook[], fn: Hook): () => void {
  list.push(fn)
  const off = (): void => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
  if (getCurrentInstance()) onUnmounted(off)
  return off
}

export const onAppLaunch = (fn: Hook): (() => void) => add(hooks.launch, fn)
/** Also fires at the first start, after launch. */
export const onAppShow = (fn: Hook): (() => void) => add(hooks.show, fn)
export const onAppHide = (fn: Hook): (() => void) => add(hooks.hide, fn)

function onVisibility(doc: Document): void {
  const now = doc.visibilityState !== 'hidden'
  if (now === visible) return
  visible = now
  if (now) {
    void runHooks(hooks.show, 'onAppShow')
    setAppVisible(true)
  } else {
    setAppVisible(false)
    void runHooks(hooks.hide, 'onAppHide')
  }
}

/** Called by the page host as it is made, before it draws the first page. */
export function startApp(doc: Document = document): void {
  if (started) return
  started = true
  visible = true
  void runHooks(hooks.launch, 'onAppLaunch')
  void runHooks(hooks.show, 'onAppShow')
  const handler = (): void => onVisibility(doc)
  doc.addEventListener('visibilitychange', handler)
  stopListening = () => doc.removeEventListener('visibilitychange', handler)
}

/** Tests only. */
export function resetApp(): void {
  stopListening?.()
  stopListening = undefined
  started = false
  visible = true
  for (const list of Object.values(hooks)) list.splice(0)
}
