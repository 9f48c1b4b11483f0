// System and push client information, read once at start-up; the configured headers keep these values all run.
import { push, type PushClientInfo } from '@/platform/push'
import { system, type SystemInfo } from '@/platform/system'

export interface Device {
  system: SystemInfo
  push: PushClientInfo
}

let read: Device | undefined

export function readDevice(): Device {
  read = { system: system.use.info(), push: push.use.clientInfo() }
  return read
}

/** What start-up read; read now if start-up has not run (tests, pages mounted alone). */
export function device(): Device {
  return read ?? readDevice()
}

/** The main client's configured headers. */
export function deviceHeaders(d: Device): Record<string, string> {
  return {
    isApi: '1',
    os: 'app',
    model: d.system.model,
    platform: d.system.platform,
    system: d.system.system,
    pushtoken: d.push.token,
    pushcid: d.push.clientid,
    screenWidth: String(d.system.screenWidth),
    screenHeight: String(d.system.screenHeight),
    language: d.system.language,
  }
}
