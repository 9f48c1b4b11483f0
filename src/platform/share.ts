// WeChat sharing of a web-page link to a chat or the timeline.
import { defineService } from './service'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareRequest {
  provider: 'weixin'
  /** 0: a web page. */
  type: 0
  scene: ShareScene
  title: string
  href: string
  imageUrl: string
}

export interface ShareService {
  /** Resolves when the share went through; rejects with the reason when it did not. */
  share(request: ShareRequest): Promise<void>
}

// A browser has no WeChat: the system share sheet stands in for it where there is one.
export const share = defineService<ShareService>({
  async share(request) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new Error('share unavailable')
    await navigator.share({ title: request.title, url: request.href })
  },
})

/** A double that records every share and answers as told. */
export function shareDouble(outcome: 'success' | 'failure' = 'success') {
  const calls: ShareRequest[] = []
  const double = {
    calls,
    outcome,
    async share(request: ShareRequest) {
      calls.push(request)
      if (double.outcome === 'failure') throw new Error('share failed')
    },
  }
  return double
}
