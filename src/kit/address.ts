// The one rule for every address the service or a member hands the app:
// a page of the page list, an http(s) address, or nothing.
import { kit } from './index'
import { browser } from '@/platform/browser'
import type { Query, QueryInput } from './path'
import type { PagePath, TabPath } from './addresses'

export type Address =
  | { kind: 'page'; path: string; query: Query; tab: boolean }
  | { kind: 'web'; url: string }
  | { kind: 'none' }

const WEB = /^https?:\/\/[^\s/?#]+[^\s]*$/i

/** What an address is. App paths are absolute ("/pages/…" or "pages/…"); anything else opens nothing. */
export function classifyAddress(address: unknown, extra?: QueryInput): Address {
  if (typeof address !== 'string') return { kind: 'none' }
  const text = address.trim()
  if (!text) return { kind: 'none' }
  if (WEB.test(text)) return { kind: 'web', url: text }
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return { kind: 'none' }
  const t = kit.target(`/${text.replace(/^\/+/, '')}`, extra)
  return t ? { kind: 'page', ...t } : { kind: 'none' }
}

export interface OpenOptions {
  /** Where an http(s) address opens: the system browser (default), the embedded web page, or not at all. */
  web?: 'browser' | 'webview' | 'none'
  /** Replace the current page instead of opening over it. */
  replace?: boolean
}

/** Opens what the address names; false when it names nothing the app may open. */
export async function openAddress(address: unknown, options: OpenOptions = {}): Promise<boolean> {
  const a = classifyAddress(address)
  if (a.kind === 'page') {
    // The rule above has found the path in the page list.
    const to = `/${a.path}` as PagePath
    if (a.tab) return kit.switchTab(to as TabPath)
    return options.replace ? kit.redirect(to, a.query) : kit.url(to, a.query)
  }
  if (a.kind === 'web') {
    const web = options.web ?? 'browser'
    if (web === 'none') return false
    if (web === 'webview') return kit.url('/pages/home/WebView', { toUrl: a.url })
    browser.use.open(a.url)
    return true
  }
  return false
}
