import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { routeTable } from './pages'
import { installRoutes, startNavigation } from './platform/navigation'
import './styles/app.css'

installRoutes(routeTable)
const app = createApp(App)
app.use(createPinia())
app.mount('#app')
startNavigation()
