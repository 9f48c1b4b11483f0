// The title bar loads with the first page that has one: the home tab and the guide draw none.
import { defineAsyncComponent, type Component } from 'vue'

let loading: Promise<Component> | undefined

export function loadTitleBar(): Promise<Component> {
  return (loading ??= import('./TitleBar.vue').then((m) => m.default))
}

export const TitleBar = defineAsyncComponent(loadTitleBar)
