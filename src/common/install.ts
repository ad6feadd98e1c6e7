/*
 * Registers the shared formatters and helpers as Vue global properties and declares their types
 * for templates.
 */
import type { App } from 'vue'
import { amount, formatDate, formatTime } from './filters'
import { addBaseURL, copy, setURL } from './helpers'
import { showToast } from './toast'

const helpers = { formatDate, formatTime, amount, setURL, addBaseURL, copy, showToast }

/** Makes the display filters and helpers callable from every template: `{{ amount(x) }}`. */
export function installHelpers(app: App): void {
  Object.assign(app.config.globalProperties, helpers)
}

/**
 * Serves type checking only; keep its names in step with `helpers`, which supplies the functions
 * at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    formatDate: typeof formatDate
    formatTime: typeof formatTime
    amount: typeof amount
    setURL: typeof setURL
    addBaseURL: typeof addBaseURL
    copy: typeof copy
    showToast: typeof showToast
  }
}
