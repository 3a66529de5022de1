import { createApp } from 'vue'
import App from './App.vue'
import { buildRouter } from './router'
import './global.css'

// Start-up order matters: the router first, the root view last, so that every setting is in
// place before the first screen starts. The control kits are imported by each screen on its own
// and the chart library and HTTP client come with the first screen that uses them; both read
// the backend base setting as they load.
const router = buildRouter()
createApp(App).use(router).mount('#app')
