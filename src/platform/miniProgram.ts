// Launching the service's WeChat mini-program at a page.
import { defineService, type Outcome } from './service'

export interface MiniProgramLaunch {
  /** The mini-program's id (a setting). */
  id: string
  /** Page path with its query inside the mini-program. */
  path: string
  type: 'release'
}

export interface MiniProgramService {
  /** ok when WeChat opened the mini-program; else the platform's reason. */
  launch(request: MiniProgramLaunch): Promise<Outcome>
}

export const MINI_WEB_UNAVAILABLE = '浏览器中无法打开微信小程序，请在Tavimo网App中支付'

export const miniProgram = defineService<MiniProgramService>({
  launch: async () => ({ ok: false, message: MINI_WEB_UNAVAILABLE }),
})

/** A mini-program launcher that answers as told, for tests and the demo. */
export function miniProgramDouble(launches: boolean | (() => boolean) = true) {
  const calls: MiniProgramLaunch[] = []
  const double: MiniProgramService & { calls: MiniProgramLaunch[] } = {
    calls,
    async launch(request) {
      calls.push(request)
      const now = typeof launches === 'function' ? launches() : launches
      return now ? { ok: true } : { ok: false, message: '未安装微信' }
    },
  }
  return double
}
