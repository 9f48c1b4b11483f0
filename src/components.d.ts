/*
 * Types three components for templates that use them without an import; it registers nothing at
 * run time.
 */
import type LoadMore from './components/global/LoadMore.vue'
import type NoData from './components/global/NoData.vue'
import type Loading from './components/global/Loading.vue'

declare module 'vue' {
  export interface GlobalComponents {
    'load-more': typeof LoadMore
    'no-data': typeof NoData
    loading: typeof Loading
    LoadMore: typeof LoadMore
    NoData: typeof NoData
  }
}
export {}
