// Test doubles of the phone services: each records what the app asked of it.
import { appRuntime, QUIT_UNSUPPORTED, type AppVersion, type ResourceInfo } from './app'
import { browser } from './browser'
import { download, type DownloadResult } from './download'
import { miniProgram } from './miniProgram'
import { network, type NetworkType } from './network'
import { resourcePackage } from './package'
import { payment } from './payment'
import { payPlugin } from './payPlugin'
import { push, type PushClientInfo, type PushEvent, type PushMessage } from './push'
import type { Outcome } from './service'
import { system, type SystemInfo } from './system'
import { weixinJsPay } from './weixinJsPay'
import { weixinMp } from './weixinMp'

/**
 * The default phone of fakeSystem(). Its numbers belong together: the safe area starts below the
 * 24 high status bar, so its height is 915 - 24 = 891.
 */
export const PHONE: SystemInfo = {
  platform: 'android',
  system: 'Android 14',
  model: 'Pixel 7',
  brand: 'google',
  screenWidth: 412,
  screenHeight: 915,
  language: 'zh-CN',
  statusBarHeight: 24,
  safeArea: { top: 24, left: 0, right: 412, bottom: 915, width: 412, height: 891 },
}

/**
 * The merge is shallow: a given safeArea replaces the whole record, and a new screenWidth leaves
 * the safe area's width at 412. The returned object is the one info() hands out, so changing it
 * later changes what the app reads.
 */
export function fakeSystem(info: Partial<SystemInfo> = {}) {
  const full = { ...PHONE, ...info }
  system.set({ info: () => full })
  return full
}

export function fakeNetwork(type: NetworkType) {
  network.set({ type: async () => type })
}

/**
 * Messages arrive only when the test calls emit(), which runs the handlers synchronously. Nothing
 * is held back: a message emitted before the app has subscribed is lost, so subscribe first.
 */
export function fakePush(info: Partial<PushClientInfo> = {}) {
  const handlers: Record<PushEvent, ((m: PushMessage) => void)[]> = { click: [], receive: [] }
  const full: PushClientInfo = { clientid: 'cid-1', token: 'ptk-1', appid: 'app', appkey: 'key', ...info }
  push.set({
    clientInfo: () => full,
    on(event, handler) {
      handlers[event].push(handler)
      return () => handlers[event].splice(handlers[event].indexOf(handler), 1)
    },
  })
  return {
    info: full,
    emit: (event: PushEvent, message: PushMessage) => handlers[event].forEach((h) => h(message)),
    count: (event: PushEvent) => handlers[event].length,
  }
}

export function fakeApp(
  resources: ResourceInfo = { version: '1.0.7', name: 'Tavimo网' },
  version?: Partial<AppVersion>,
  /** A browser cannot quit: quit() then reports why. */
  canQuit = true,
) {
  const log = { quits: 0 }
  appRuntime.set({
    version: () => ({ appid: 'com.tavimo.test', version: '2.0.1', versionCode: 201, ...version }),
    resources: async () => resources,
    quit: () => {
      // Counted before the answer is chosen, so a refused quit shows in the log too.
      log.quits++
      return canQuit ? { ok: true } : { ok: false, message: QUIT_UNSUPPORTED }
    },
  })
  return log
}

/** Answers every download with `result`, reporting the given progress steps first. */
export function fakeDownload(result: DownloadResult, steps: number[] = [50, 100]) {
  const urls: string[] = []
  download.set({
    async download(url, progress) {
      urls.push(url)
      // The steps are reported even when `result` is a failure, and a caller without a progress
      // callback is simply not told.
      for (const s of steps) progress?.(s)
      return result
    },
  })
  return urls
}

export function fakePackage(outcome: Outcome = { ok: true }) {
  const log = { installed: [] as ArrayBuffer[], restarts: 0 }
  resourcePackage.set({
    async install(bytes) {
      // Keeps the very buffer it was given, not a copy, and records it whatever the outcome.
      log.installed.push(bytes)
      return outcome
    },
    restart: () => void log.restarts++,
  })
  return log
}

export function fakeBrowser() {
  const opened: string[] = []
  browser.set({ open: (url) => void opened.push(url) })
  return opened
}

/**
 * Puts the web implementations back. The services are module-level objects, so a fake stays in use
 * for later tests of the same file until this runs; logs already returned by the fakes keep their
 * entries.
 */
export function resetPlatform() {
  for (const s of [appRuntime, browser, download, network, resourcePackage, push, system]) s.reset()
  payment.reset()
  miniProgram.reset()
  for (const s of [weixinMp, weixinJsPay, payPlugin]) s.reset()
}
