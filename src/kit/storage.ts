// The phone's key-value storage: synchronous, values kept as JSON text.

const PREFIX = 'tavimo:'

/**
 * The `string & {}` member accepts other keys while editors still suggest the listed ones.
 */
export type StorageKey =
  | 'apiUrl'
  | 'token'
  | 'user'
  | 'tourl'
  | 'SAVE_SEARCH_PARAMS'
  | 'TRANURL'
  | 'launchFlag2'
  | 'AgreeOk'
  | 'ViewedPostNoticeBox'
  | 'VIDEO_INFO'
  | (string & {})

/**
 * Reading localStorage can itself throw where the browser blocks storage; reads then give
 * undefined and writes do nothing.
 */
function area(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export const storage = {
  get<T = unknown>(key: StorageKey): T | undefined {
    const raw = area()?.getItem(PREFIX + key)
    if (raw === null || raw === undefined) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return undefined
    }
  },
  set(key: StorageKey, value: unknown): void {
    area()?.setItem(PREFIX + key, JSON.stringify(value))
  },
  remove(key: StorageKey): void {
    area()?.removeItem(PREFIX + key)
  },
  clear(): void {
    const a = area()
    if (!a) return
    // Object.keys returns a finished array, so removing entries inside the loop skips none.
    for (const k of Object.keys(a)) if (k.startsWith(PREFIX)) a.removeItem(k)
  },
}
