// System information of the phone, read once at start-up.
import { defineService } from './service'

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  /** "ios", "android", or "web" in a desktop browser. */
  platform: string
  /** Name and version of the phone's system, e.g. "iOS 17.2". */
  system: string
  model: string
  brand: string
  screenWidth: number
  screenHeight: number
  language: string
  statusBarHeight: number
  safeArea: SafeArea
}

export interface SystemService {
  info(): SystemInfo
}

/** What a browser's user agent tells about the phone; no brand, no status bar. */
export function infoFromAgent(agent: string, screen: { width: number; height: number }, language: string): SystemInfo {
  const ios = /\b(iPhone|iPad|iPod)\b.*? OS (\d+(?:_\d+)*)/.exec(agent)
  const android = /Android (\d+(?:\.\d+)*)(?:;[^;)]*)*?;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(agent)
  const base = {
    screenWidth: screen.width,
    screenHeight: screen.height,
    language,
    statusBarHeight: 0,
    safeArea: { top: 0, left: 0, right: screen.width, bottom: screen.height, width: screen.width, height: screen.height },
  }
  if (ios) return { ...base, platform: 'ios', system: `iOS ${ios[2].replace(/_/g, '.')}`, model: ios[1], brand: 'apple' }
  if (android) return { ...base, platform: 'android', system: `Android ${android[1]}`, model: android[2].trim(), brand: '' }
  return { ...base, platform: 'web', system: '', model: '', brand: '' }
}

export const system = defineService<SystemService>({
  info: () =>
    infoFromAgent(navigator.userAgent, { width: window.screen.width, height: window.screen.height }, navigator.language),
})
