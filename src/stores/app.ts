import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storage } from '@/kit/storage'
import { record, uidOf } from '@/sdk/wire'

/** Member record as the service sends it; `uid` 0 or missing means signed out. */
export interface AppUser {
  uid?: number | string
  ID?: number | string
  TrueName?: string
  UserName?: string
  top_id?: string | number
  token?: string
  [field: string]: unknown
}

/** Station record; `rate` is yuan per 100 yen, `carts` the cart count. */
export interface AppAgent {
  rate?: number | string
  carts?: number | string
  AgentName?: string
  AgentID?: string
  [field: string]: unknown
}

export interface AppValues {
  app_user: AppUser
  app_agent: AppAgent
  /** Exchange rates some answers carry; nothing reads them yet. */
  app_Exrate: Record<string, unknown>
}

export const useAppStore = defineStore('app', () => {
  // Seeded from the stored member, so a page restored by a reload knows the member before any answer arrives.
  const app_user = ref<AppUser>(record<AppUser>(storage.get('user')))
  const app_agent = ref<AppAgent>({})
  const app_Exrate = ref<Record<string, unknown>>({})

  function set<K extends keyof AppValues>(key: K, value: AppValues[K]) {
    if (key === 'app_user') app_user.value = value as AppUser
    else if (key === 'app_Exrate') app_Exrate.value = value as Record<string, unknown>
    else app_agent.value = value as AppAgent
  }

  return { app_user, app_agent, app_Exrate, set }
})

/** A member counts as signed in when the record has a non-zero `uid`. */
export function isSignedIn(user: AppUser | undefined | null): boolean {
  return uidOf(user) !== 0
}
