// The push client: its id and token, and the "click" and "receive" events.
import { defineService } from './service'

export interface PushClientInfo {
  clientid: string
  token: string
  appid: string
  appkey: string
}

/** As the platform hands it: iOS puts the payload record in `payload`, Android the JSON text in `content`. */
export interface PushMessage {
  title?: string
  content?: unknown
  payload?: unknown
}

export type PushEvent = 'click' | 'receive'

export interface PushService {
  clientInfo(): PushClientInfo
  /**
   * Gives a function that ends the subscription. The app listens only once its first screen is up: a message
   * that came earlier (the one that started the app, say) is held and handed to the first handler of its event.
   */
  on(event: PushEvent, handler: (message: PushMessage) => void): () => void
}

/** A browser has no push client: empty id and token, and no events ever arrive. */
export const push = defineService<PushService>({
  clientInfo: () => ({ clientid: '', token: '', appid: '', appkey: '' }),
  on: () => () => undefined,
})
