// The size baseline: a bare Vue app showing one Vant Button.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
