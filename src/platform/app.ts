// The installed app: its version, the version of its installed resources, and quitting.
import { settings } from '@/settings'
import { defineService, type Outcome } from './service'

export interface AppVersion {
  /** The app's identifier on the platform. */
  appid: string
  version: string
  versionCode: number
}

/** The version and name recorded in the installed resources. */
export interface ResourceInfo {
  version: string
  name: string
}

export interface AppRuntimeService {
  version(): AppVersion
  resources(): Promise<ResourceInfo>
  quit(): Outcome
}

export const QUIT_UNSUPPORTED = '浏览器中无法退出应用'

/** In a browser the built app is its own resources; a page cannot quit the browser. */
export const appRuntime = defineService<AppRuntimeService>({
  version: () => ({ appid: settings.appId, version: settings.versionName, versionCode: settings.versionCode }),
  resources: async () => ({ version: settings.versionName, name: settings.appName }),
  quit: () => ({ ok: false, message: QUIT_UNSUPPORTED }),
})
