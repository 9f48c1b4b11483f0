// Push messages: a payload with `url` opens that page of the app, one with only `msg` shows it.
import { push, type PushMessage } from '@/platform/push'
import { alert } from '@/sdk/dialogs'
import { device } from './device'

type Payload = Record<string, unknown>

const isRecord = (v: unknown): v is Payload => typeof v === 'object' && v !== null && !Array.isArray(v)

/** iOS hands the payload record; Android the message content as JSON text, which may not be JSON at all. */
export function pushPayload(message: PushMessage, platform: string): Payload | undefined {
  if (platform === 'ios') return isRecord(message.payload) ? message.payload : {}
  if (typeof message.content !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(message.content)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

const filled = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number'

export async function handlePush(message: PushMessage): Promise<void> {
  const payload = pushPayload(message, device().system.platform)
  if (!payload) return
  // Only a page of the page list opens; a web address or an unknown path opens nothing.
  if (filled(payload.url)) {
    const { openAddress } = await import('@/kit/address')
    await openAddress(String(payload.url), { web: 'none' })
  } else if (filled(payload.msg)) void alert(String(payload.msg))
}

export function listenToPush() {
  const handler = (m: PushMessage) => void handlePush(m)
  push.use.on('click', handler)
  push.use.on('receive', handler)
}
