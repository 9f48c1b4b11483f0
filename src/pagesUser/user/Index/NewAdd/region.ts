// The region tree that the service hands out, and what a pick in it gives the form.
import { post } from '@/sdk/request'
import { list, record, text } from '@/sdk/wire'

export const CITY_DATA_PATH = '/index.php/Json/getCityData.html'

export interface RegionEntry {
  value: string
  label: string
  children?: RegionEntry[]
}

export interface RegionPick {
  cityCode: string
  label: string
}

/** The last chosen entry's code and every chosen label joined by "-". */
export function regionPick(chosen: (Partial<RegionEntry> | undefined | null)[]): RegionPick | undefined {
  const path = chosen.filter((e): e is Partial<RegionEntry> => !!e)
  if (!path.length) return undefined
  return { cityCode: text(path[path.length - 1].value), label: path.map((e) => text(e.label)).join('-') }
}

function clean(entries: unknown): RegionEntry[] {
  return list(entries)
    .map((e) => record<{ value: unknown; label: unknown; children: unknown }>(e))
    .filter((e) => e.value !== undefined)
    .map((e) => {
      const children = Array.isArray(e.children) && e.children.length ? clean(e.children) : undefined
      return { value: text(e.value), label: text(e.label), ...(children ? { children } : {}) }
    })
}

// Kept for the run: the tree is large and the same for every form.
let tree: RegionEntry[] | undefined
let asking: Promise<RegionEntry[]> | undefined

/** The tree, asked for once; a failed or empty answer is asked again at the next opening. */
export function regionTree(): Promise<RegionEntry[]> {
  if (tree) return Promise.resolve(tree)
  asking ??= post<unknown>(CITY_DATA_PATH, {}, { busy: true }).then((res) => {
    asking = undefined
    // The tree is taken as it comes, whatever the status.
    const entries = clean(res.ok ? res.env.data : res.env?.data)
    if (entries.length) tree = entries
    return entries
  })
  return asking
}

/** Forgets the kept tree (tests). */
export function forgetRegionTree() {
  tree = undefined
  asking = undefined
}
