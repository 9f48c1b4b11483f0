// The second client (the Aucnet pages and a few single calls) loads with its first request, not with the app; it
// keeps the base address of the start-up.
import type * as Second from './http.interceptor'

let base: string | undefined
let loading: Promise<typeof Second> | undefined

export function installSecondClient(url: string) {
  base = url
  if (loading) void loading.then((m) => m.http.install(url))
}

/** The loaded client; a load that failed (no network) is tried again by the next request. */
export function secondClient(): Promise<typeof Second> {
  return (loading ??= import('./http.interceptor').then(
    (m) => {
      if (base !== undefined) m.http.install(base)
      return m
    },
    (e: unknown) => {
      loading = undefined
      throw e
    },
  ))
}
