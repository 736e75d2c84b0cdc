import { createApp } from 'vue'
import App from './App.vue'
import './styles/app.css'
import { registerGlobalWidgets } from './components'
import { lang } from './lang'
import { get_info } from './app'
import { startNavigator } from './router/navigator'

// start-up: widgets, $lang everywhere, mount, then the language tables
const app = createApp(App)
registerGlobalWidgets(app)
app.config.globalProperties.$lang = lang
;(globalThis as unknown as { $lang: typeof lang }).$lang = lang
app.mount('#app')
void startNavigator({ mirrorHash: true })
void get_info()
