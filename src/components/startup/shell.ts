// Built for Node at build time only: the startup screen's first look as HTML, which index.html
// shows as the launch image, so the screen is drawn before any script has run.
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import StartupScreen from './StartupScreen.vue'
import { TEXT_LOADING } from './texts'

export function renderStartupShell(): Promise<string> {
  return renderToString(createSSRApp({ render: () => h(StartupScreen, { status: TEXT_LOADING, error: false }) }))
}
