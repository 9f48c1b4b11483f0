import type { App } from 'vue'
import LoadMore from './LoadMore.vue'
import NoData from './NoData.vue'
import Loading from './Loading.vue'

/** "load-more" and "no-data": the first step of start-up. */
export function registerListComponents(app: App) {
  app.component('load-more', LoadMore)
  app.component('no-data', NoData)
}

/** "loading": registered after the control kit. */
export function registerLoading(app: App) {
  app.component('loading', Loading)
}
