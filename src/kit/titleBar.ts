// The title bar loads with the first page that has one: the home tab and the guide draw none. Its search field
// loads with the first page whose bar has one, before that page opens.
import { defineAsyncComponent, type Component } from 'vue'
import type { PageEntry } from './pages'

let loading: Promise<Component> | undefined
let searching: Promise<Component> | undefined

const loadSearch = () => (searching ??= import('./TitleSearch.vue').then((m) => m.default))

export async function loadTitleBar(entry?: PageEntry): Promise<Component> {
  if (entry?.searchField) await loadSearch()
  return (loading ??= import('./TitleBar.vue').then((m) => m.default))
}

export const TitleBar = defineAsyncComponent(() => loadTitleBar())
export const TitleSearch = defineAsyncComponent(loadSearch)
