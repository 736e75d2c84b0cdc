import { createApp } from 'vue'
import App from './App.vue'
import './styles/app.css'
import { registerGlobalWidgets } from './components'
import { lang } from './lang'
import { get_info, restoreLanguageCode } from './app'
import { startNavigator } from './router/navigator'
import { providePage, providePageCode } from './router/pages'
import { ENTRY_PAGE } from './router/registry'
// the first screen comes with the start-up code: no extra round trip before it draws
import entryPage from './pages/index/index.vue'
import { pageCode } from './shell/pageFiles'

// start-up: widgets, $lang everywhere, mount, then the language tables
restoreLanguageCode()
providePageCode(pageCode)
providePage(ENTRY_PAGE, entryPage)
const app = createApp(App)
registerGlobalWidgets(app)
app.config.globalProperties.$lang = lang
;(globalThis as unknown as { $lang: typeof lang }).$lang = lang
app.mount('#app')
// the platform opens the entry page in a task of its own: the start-up work comes in two shorter pieces
setTimeout(() => void startNavigator({ mirrorHash: true }), 0)
void get_info()
