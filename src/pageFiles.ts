// Every page's chunk by file name. A chunk of its own: the list with each chunk's styles is a few
// KB that the entry would otherwise carry before the startup screen's first text.
import type { Component } from 'vue'

export const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
