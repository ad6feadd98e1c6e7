import type { Component } from 'vue'

// The reload button shows only once the sequence has stopped on an error: its code is not needed
// for the first text, and the sequence fetches it once a line is found.
export function loadReloadButton(): Promise<Component> {
  return Promise.all([import('vant/es/button'), import('vant/es/button/style/index')]).then(([m]) => m.Button)
}
