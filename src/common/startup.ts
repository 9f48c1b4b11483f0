// The steps of start-up that are more than one call; main.ts runs them in order.
import type { App, Plugin } from 'vue'
import { storage } from '@/kit/storage'
import { sdk } from '@/sdk'
import { ajax, type AjaxConfig } from '@/sdk/ajax'
import { runtime } from '@/sdk/runtime'
import { settings } from '@/settings'
import { useAppStore, type AppValues } from '@/stores/app'
import { deviceHeaders, type Device } from './device'
import { installSecondClient } from './secondClient'

/** Every start begins at the default address; one an earlier run stored (the station switch) is never used. */
export function resetApiUrl(url: string = settings.apiUrl) {
  storage.remove('apiUrl')
  storage.set('apiUrl', url)
  runtime.apiUrl = url
}

export function ajaxConfig(url: string, d: Device): AjaxConfig {
  return { url, contentType: 'form', header: deviceHeaders(d) }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    sdk: typeof sdk
    ajax: typeof ajax
    /** The store's values, readable on every page. */
    readonly app_user: AppValues['app_user']
    readonly app_agent: AppValues['app_agent']
    /** The store's setter. */
    setApp: <K extends keyof AppValues>(key: K, value: AppValues[K]) => void
  }
}

/** `sdk` and `ajax` on every page. */
export const toolkit: Plugin = {
  install(app: App) {
    app.config.globalProperties.sdk = sdk
    app.config.globalProperties.ajax = ajax
  },
}

/** Every page sees the store's values as its own and sets them through the store's setter. */
export const storeValues: Plugin = {
  install(app: App) {
    const props = app.config.globalProperties
    for (const key of ['app_user', 'app_agent'] as const) {
      Object.defineProperty(props, key, { enumerable: true, get: () => useAppStore()[key] })
    }
    props.setApp = (key, value) => useAppStore().set(key, value)
  },
}

/** Runs `fn` once the browser is idle after the first screen, and within `timeout` ms whatever happens. */
export function afterFirstScreen(fn: () => void, timeout = 2000) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout })
  else setTimeout(fn, 200)
}

/** The second client takes the base address of this start-up for the whole run. */
export const httpInterceptor: Plugin = {
  install() {
    installSecondClient(runtime.apiUrl)
  },
}
