import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { i18n } from './locales'
import { routeTable } from './pages'
import { installRoutes, startNavigation } from './platform/page-stack'
import './styles/tokens.css'
import './styles/app.css'

installRoutes(routeTable)
const app = createApp(App)
app.use(createPinia())
app.use(i18n)
app.mount('#app')
startNavigation()
