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
// The entry's code, the mount and the first page's render each get a task of their own, so that none of them
// keeps a tap waiting for long while the app starts.
setTimeout(() => {
  app.mount('#app')
  setTimeout(() => {
    startNavigation()
    preloadFeedback()
  })
})
