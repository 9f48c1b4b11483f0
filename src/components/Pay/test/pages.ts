// The route table of the payment tests: the stub host and the pages a payment lands on.
// It imports nothing of the app itself, so the route table can be mocked with it.
import type { Component } from 'vue'

export const HOST_PAGE = 'pagesUser/user/Pay/Confirm'
/** Pages a payment may land on, drawn as their path. */
export const LANDING_PAGES = ['pagesUser/user/Pay/PayComplete', 'pagesUser/user/Pay/MyPay', 'pagesUser/user/Pay/GiveupPay']

type Loaders = Record<string, () => Promise<Component>>

/** For vi.mock of 'virtual:page-files'. */
export function withHostPages(original: { pageFiles: Loaders }): { pageFiles: Loaders } {
  const pages: Loaders = { ...original.pageFiles, [HOST_PAGE]: () => import('./host').then((m) => m.StubHost) }
  for (const p of LANDING_PAGES) pages[p] = () => import('./host').then((m) => m.landing(p))
  return { pageFiles: pages }
}
