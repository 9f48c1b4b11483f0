// System area: launch checks and statistics. No update is offered unless a test or a demo run switches one on.
import type { RequestHandler } from 'msw'
import { api, fail, ok } from '../envelope.ts'
import { defineState } from '../state.ts'

export interface AppUpdateOffer {
  aver_descr: string
  aver_url: string
  aver_forced: number | string
}

export interface ResourceOffer {
  update: boolean | string
  wgtUrl: string
  sha256?: string
  signature?: string
}

export const system = defineState(() => ({
  appUpdate: null as AppUpdateOffer | null,
  resource: null as ResourceOffer | null,
  /** Fields of every statistics request, in order. */
  statistics: [] as Record<string, string>[],
}))

export const systemHandlers: RequestHandler[] = [
  api('post', '/index.php/System/UpdateCheck.html', () => (system.appUpdate ? ok(system.appUpdate) : fail('当前已是最新版本'))),
  api('post', '/index.php/System/FixUpdateCheck.html', () => ok(system.resource ?? { update: false, wgtUrl: '' })),
  api('post', '/index.php/System/AppStatistics.html', ({ fields }) => {
    system.statistics.push(fields)
    return ok()
  }),
]
