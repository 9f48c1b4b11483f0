// The phone's network type.
import { defineService } from './service'

export type NetworkType = 'none' | 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown'

export interface NetworkService {
  type(): Promise<NetworkType>
}

interface BrowserConnection {
  type?: string
  effectiveType?: string
}

/** A browser knows only whether it is offline, and sometimes the kind of link. */
export const network = defineService<NetworkService>({
  async type() {
    if (!navigator.onLine) return 'none'
    const c = (navigator as Navigator & { connection?: BrowserConnection }).connection
    if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
    if (c?.type === 'none') return 'none'
    return 'unknown'
  },
})
