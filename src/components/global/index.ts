import { defineAsyncComponent, type App } from 'vue'
import Loading from './Loading.vue'

/** "load-more" and "no-data": the first step of start-up. */
export function registerListComponents(app: App) {
  // The first screen shows no list footer: they load with the first page that draws one.
  app.component('load-more', defineAsyncComponent(() => import('./LoadMore.vue')))
  app.component('no-data', defineAsyncComponent(() => import('./NoData.vue')))
}

/** "loading": registered after the control kit. */
export function registerLoading(app: App) {
  app.component('loading', Loading)
}
