import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { connectServices } from './app-startup'
import { routeTable } from './pages'
import { preloadFeedback } from './platform/feedback'
import { installRoutes, startNavigation } from './platform/page-stack'
import './styles/tokens.css'
import './styles/app.css'

installRoutes(routeTable)
const app = createApp(App)
app.use(createPinia())
connectServices()
// The mount gets a task of its own, apart from the one that runs the entry's code, so neither blocks for long.
setTimeout(() => {
  app.mount('#app')
  startNavigation()
  preloadFeedback()
})
