import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { connectServices } from './app-startup'
import { i18n } from './locales'
import { routeTable } from './pages'
import { installRoutes, startNavigation } from './platform/page-stack'
import './styles/tokens.css'
import './styles/app.css'

installRoutes(routeTable)
const app = createApp(App)
app.use(createPinia())
app.use(i18n)
connectServices()
app.mount('#app')
startNavigation()
