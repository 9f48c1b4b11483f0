// Start-up, in order.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/base.css'
import App from './App.vue'
import { registerListComponents, registerLoading } from './components/global'
import { kit } from './kit'
import { addressFromHash, bindHistory } from './kit/history'
import { storage } from './kit/storage'
import { runtime } from './sdk/runtime'
import { settings } from './settings'

const app = createApp(App)
registerListComponents(app)

// An address stored by an earlier run (the station switch) is never used.
storage.remove('apiUrl')
runtime.apiUrl = settings.apiUrl
storage.set('apiUrl', settings.apiUrl)

registerLoading(app)
app.use(createPinia())
app.mount('#app')

void kit.start(addressFromHash()).then(() => bindHistory(kit))
