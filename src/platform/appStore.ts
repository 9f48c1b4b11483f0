// The app's own page in the phone's app market (Android) or the App Store (any other system).
import { settings } from '@/settings'
import { browser } from './browser'
import { defineService } from './service'
import { system } from './system'

export interface AppStoreService {
  /** Opens the app's page where the member can rate it. */
  openAppPage(): void
}

/** Where the app's page is for a platform of `system.info()`. */
export const appPageUrl = (platform: string) => (platform === 'android' ? settings.androidStoreUrl : settings.appStoreUrl)

// In a browser the store's address opens in the system browser.
export const appStore = defineService<AppStoreService>({
  openAppPage() {
    browser.use.open(appPageUrl(system.use.info().platform))
  },
})

/** A double that counts the openings. */
export function appStoreDouble() {
  const double = { opened: 0, openAppPage: () => void double.opened++ }
  return double
}
