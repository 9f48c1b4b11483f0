// Start-up, in order, once per process.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/base.css'
import App from './App.vue'
import { registerListComponents, registerLoading } from './components/global'
import { readDevice } from './common/device'
import { installFailureHandler } from './common/failures'
import { afterFirstScreen, ajaxConfig, httpInterceptor, resetApiUrl, storeValues, toolkit } from './common/startup'
import { kit } from './kit'
import { addressFromHash, bindHistory } from './kit/history'
import { appState } from './platform/appState'
import { ajax } from './sdk/ajax'
import { runtime } from './sdk/runtime'
import { settings } from './settings'
import { askHomeEarly } from './pages/index/firstLoad'

// The demo build pays through doubles (settings.demoPhone); a real build never loads them.
if (settings.demoPhone) void import('./platform/demo').then((m) => m.installDemoPhone())
const app = createApp(App)
// Nothing fails without a word: errors and unhandled rejections reach one handler.
installFailureHandler(app)
// 1. "load-more" and "no-data"
registerListComponents(app)
// 2. the default service address, whatever an earlier run stored
resetApiUrl()
// 3. system and push client information, once
const device = readDevice()
// 4. the main client with its configured headers
ajax.setConfig(ajaxConfig(runtime.apiUrl, device))
// 5. `sdk` and `ajax` on every page
app.use(toolkit)
// 6. the store's values on every page
app.use(storeValues)
// 7. "loading"
registerLoading(app)
// 8. the app-wide store
app.use(createPinia())
// 9. the second client at the start-up address
app.use(httpInterceptor)
// 10. the home tab's first answer is asked for before anything else is drawn or checked
const address = addressFromHash()
askHomeEarly(address)
// 11. mount: the entry page opens, once the shell of index.html has been on screen (two frames; a page in the
// background gets no frames, so a timer starts it there); then the launch hook runs
let started = false
function start() {
  if (started) return
  started = true
  app.mount('#app')
  void kit.start(address).then(() => bindHistory(kit))
  // The network, update and package checks and the push messages do not hold up the first screen.
  afterFirstScreen(() => void import('./common/launch').then((m) => m.launch()))
}
requestAnimationFrame(() => requestAnimationFrame(start))
setTimeout(start, 100)
// In the background the top page is hidden: its timers stop until the app is back.
appState.use.watch((shown) => kit.appVisibility(shown))
