// What every Aucnet answer hands the app-wide store.
import type { Envelope } from '@/sdk/ajax'
import { maybeRecord } from '@/sdk/wire'
import { useAppStore, type AppAgent, type AppUser } from '@/stores/app'

/**
 * Writes `user`, `Exrate` and `system` of an answer. Only records the answer carries are written: an answer
 * without `user` must not sign the member out of the app.
 */
export function writeAucnetStore(env: Envelope<unknown> | Record<string, unknown> | undefined) {
  if (!env) return
  const store = useAppStore()
  const user = maybeRecord<AppUser>((env as Record<string, unknown>).user)
  const exrate = maybeRecord<Record<string, unknown>>((env as Record<string, unknown>).Exrate)
  const system = maybeRecord<AppAgent>((env as Record<string, unknown>).system)
  if (user) store.set('app_user', user)
  if (exrate) store.set('app_Exrate', exrate)
  if (system) store.set('app_agent', system)
}

export const FAILED = '出错啦！可能原因：'
