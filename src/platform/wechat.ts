// WeChat sign-in: authorisation, then the member's WeChat profile.
import { defineService } from './service'

export interface WechatAuth {
  /** The authorisation code; the service checks it with WeChat. */
  code: string
}

export interface WechatProfile {
  openId: string
  nickName: string
  avatarUrl: string
  unionId: string
}

export interface WechatService {
  /** Rejects with the platform's message when authorisation fails. */
  authorize(): Promise<WechatAuth>
  profile(): Promise<WechatProfile>
}

export const WEB_UNAVAILABLE = '浏览器中无法使用微信登录，请在Tavimo网App中使用'

export const wechat = defineService<WechatService>({
  authorize: () => Promise.reject(new Error(WEB_UNAVAILABLE)),
  profile: () => Promise.reject(new Error(WEB_UNAVAILABLE)),
})

export interface WechatDoubleOptions {
  code?: string
  profile?: Partial<WechatProfile>
  /** Authorisation fails with this message. */
  authError?: string
  profileFails?: boolean
}

/** A WeChat that answers as told, for tests. */
export function wechatDouble(options: WechatDoubleOptions = {}): WechatService & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    authorize() {
      calls.push('authorize')
      if (options.authError !== undefined) return Promise.reject(new Error(options.authError))
      return Promise.resolve({ code: options.code ?? 'wx-code-1' })
    },
    profile() {
      calls.push('profile')
      if (options.profileFails) return Promise.reject(new Error('getUserInfo:fail'))
      return Promise.resolve({
        openId: 'wx-open-1',
        nickName: '微信用户',
        avatarUrl: 'https://example.com/avatar.png',
        unionId: 'wx-union-1',
        ...options.profile,
      })
    },
  }
}
